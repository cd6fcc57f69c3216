export { LANGUAGE_KEYS } from './languages.ts';
export type { LanguageKey } from './languages.ts';
export { LANGUAGE_SCRIPTS, inventVerse, transliterate } from './verses.ts';
export {
  ALL_VERSES,
  CLOSING,
  GAPS,
  OPENING,
  VERSE_COUNT,
  VERSE_GROUPS,
  categories,
  lyricsByLanguage,
  lyricsOf,
  tracks,
  verseTrackId,
} from './catalogue.ts';
export type { LyricsEntry, SampleCategory, SampleTrack } from './catalogue.ts';
export { aksharas, trackTimings } from './recitation.ts';
export { TimingsError, parseTimings, recitedLines, wordsOf } from './timings.ts';
export type { LineTiming, Timings, WordTiming } from './timings.ts';

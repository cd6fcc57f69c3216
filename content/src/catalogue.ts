import { pick, seededRandom } from './random.ts';
import { LANGUAGE_KEYS, type LanguageKey } from './languages.ts';
import { inventVerse, transliterate } from './verses.ts';

export interface SampleCategory {
  id: number;
  name: string;
}

export interface SampleTrack {
  id: number;
  title: string;
  /** Short HTML text shown in the track rows. */
  excerpt: string;
  /** The first id names the track's own category. */
  categoryIds: number[];
  /** The verse in Devanagari, one entry per line; empty for a track without text. */
  verseLines: string[];
  /** Languages whose lyrics this track carries, in the order of LANGUAGE_KEYS. */
  languages: LanguageKey[];
  /** Languages that are present but deliberately left empty. */
  emptyLanguages: LanguageKey[];
  /** HTML, or undefined when no meaning has been written yet. */
  englishMeaning?: string;
  hasArtwork: boolean;
  /** Length of the synthesised recitation; undefined for a track without audio. */
  recitationSeconds?: number;
}

export const OPENING = 37;
export const CLOSING = 42;
export const ALL_VERSES = 41;
/** The seven groups of verses: sixteen each, the last twelve. */
export const VERSE_GROUPS = [52, 53, 54, 55, 46, 47, 36] as const;
export const VERSE_COUNT = 108;
const GROUP_SIZE = 16;

function groupRange(index: number): [number, number] {
  const first = index * GROUP_SIZE + 1;
  return [first, Math.min(first + GROUP_SIZE - 1, VERSE_COUNT)];
}

/** In the order the home screen asks for them. */
export const categories: readonly SampleCategory[] = [
  { id: OPENING, name: 'Opening Prayer' },
  { id: 48, name: 'Anga Nyaasa' },
  { id: 49, name: 'Kara Nyaasa' },
  { id: 51, name: 'Dhayana' },
  ...VERSE_GROUPS.map((id, index) => {
    const [first, last] = groupRange(index);
    return { id, name: `Verses ${first} - ${last}` };
  }),
  { id: CLOSING, name: 'Closing Prayer' },
  { id: ALL_VERSES, name: 'All Verses' },
];

export const verseTrackId = (verse: number): number => 200 + verse;

// Each gap exists so that one edge case of the app can be seen with the
// sample data; the ids are fixed so that tests and journeys can name them.
export const GAPS = {
  noMeaning: [104, verseTrackId(13), verseTrackId(50)],
  noArtwork: [103, verseTrackId(22), verseTrackId(77)],
  onlyHindi: verseTrackId(33),
  noLanguages: verseTrackId(44),
  someLanguages: verseTrackId(88),
  noAudio: verseTrackId(99),
} as const;

const SOME_LANGUAGES: readonly LanguageKey[] = ['hindi', 'sanskrit', 'tamil', 'telugu'];

const OPENINGS = [
  'Chanted slowly, with a breath at the half-line.',
  'The voice rises on the second line and settles on the last syllable.',
  'Recited in an even measure of eight syllables to each quarter.',
  'A gentle verse, taken at a walking pace.',
  'Keep the long vowels long and the final syllable soft.',
] as const;

const SUBJECTS = [
  'the quiet lamp',
  'the morning river',
  'the steady mountain',
  'the patient teacher',
  'the open sky',
  'the cool shade of the banyan',
  'the circling stars',
  'the seed in dark soil',
] as const;
const VERBS = [
  'guides',
  'shelters',
  'steadies',
  'awakens',
  'carries',
  'welcomes',
  'renews',
] as const;
const OBJECTS = [
  'the wandering mind',
  'every traveller home',
  'the tired heart',
  'those who listen',
  'the day that begins',
  'the one who remembers',
] as const;

function meaning(random: () => number): string {
  const sentence = () =>
    `${pick(random, SUBJECTS)} ${pick(random, VERBS)} ${pick(random, OBJECTS)}`;
  const first = sentence();
  const text = `${first.charAt(0).toUpperCase()}${first.slice(1)}; ${sentence()}.`;
  return `<p>${text}</p>`;
}

function excerpt(random: () => number, label: string): string {
  return `<p><strong>${label}.</strong> ${pick(random, OPENINGS)}</p>`;
}

function makeTrack(id: number, title: string, categoryIds: number[], verse?: number): SampleTrack {
  const random = seededRandom(id * 7919);
  const languages: LanguageKey[] =
    id === GAPS.noLanguages
      ? []
      : id === GAPS.onlyHindi
        ? ['hindi']
        : id === GAPS.someLanguages
          ? [...SOME_LANGUAGES]
          : [...LANGUAGE_KEYS];
  const emptyLanguages =
    id === GAPS.someLanguages ? LANGUAGE_KEYS.filter((key) => !SOME_LANGUAGES.includes(key)) : [];
  const track: SampleTrack = {
    id,
    title,
    excerpt: excerpt(random, title),
    categoryIds,
    verseLines: id === GAPS.noLanguages ? [] : inventVerse(id, verse),
    languages,
    emptyLanguages,
    hasArtwork: !(GAPS.noArtwork as readonly number[]).includes(id),
  };
  if (!(GAPS.noMeaning as readonly number[]).includes(id)) track.englishMeaning = meaning(random);
  if (id !== GAPS.noAudio) track.recitationSeconds = 10 + Math.floor(random() * 31);
  return track;
}

function buildTracks(): SampleTrack[] {
  const list: SampleTrack[] = [
    makeTrack(101, 'Opening Prayer', [OPENING]),
    makeTrack(102, 'Anga Nyaasa', [48]),
    makeTrack(103, 'Kara Nyaasa', [49]),
    makeTrack(104, 'Dhayana', [51]),
  ];
  VERSE_GROUPS.forEach((group, index) => {
    const [first, last] = groupRange(index);
    for (let verse = first; verse <= last; verse += 1) {
      list.push(makeTrack(verseTrackId(verse), `Verse ${verse}`, [group, ALL_VERSES], verse));
    }
  });
  list.push(makeTrack(401, 'Closing Prayer', [CLOSING]));
  return list;
}

/** Every track, in recitation order. */
export const tracks: readonly SampleTrack[] = buildTracks();

/** A track's lyrics in one language as plain lines, or undefined when it has none. */
export function lyricsOf(track: SampleTrack, language: LanguageKey): string[] | undefined {
  if (track.emptyLanguages.includes(language)) return [];
  if (!track.languages.includes(language)) return undefined;
  return transliterate(track.verseLines, language);
}

export interface LyricsEntry {
  trackId: number;
  title: string;
  lines: string[];
}

/**
 * For each language, the verses that carry lyrics in it, in recitation order.
 * This is what the printed lyrics documents are made from.
 */
export function lyricsByLanguage(): Record<LanguageKey, LyricsEntry[]> {
  const result = Object.fromEntries(
    LANGUAGE_KEYS.map((key) => [key, [] as LyricsEntry[]]),
  ) as Record<LanguageKey, LyricsEntry[]>;
  for (const track of tracks) {
    for (const language of LANGUAGE_KEYS) {
      const lines = lyricsOf(track, language);
      if (lines && lines.length > 0)
        result[language].push({ trackId: track.id, title: track.title, lines });
    }
  }
  return result;
}

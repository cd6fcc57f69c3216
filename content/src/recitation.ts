import type { SampleTrack } from './catalogue.ts';
import { recitedLines, wordsOf, type Timings } from './timings.ts';

// The score of a stand-in recitation: one note per akshara of the verse's
// Devanagari text, a short rest after each word and a longer one after each
// line, stretched to fill the recitation's length. Pure, so that the timings
// can be had without rendering a sound.

export const RECITATION_SAMPLE_RATE = 8000;

const code = (char: string) => char.codePointAt(0) ?? 0;
const between = (c: number, low: number, high: number) => c >= low && c <= high;

const VIRAMA = 0x094d;
const isConsonant = (c: number) =>
  between(c, 0x0915, 0x0939) || between(c, 0x0958, 0x095f) || between(c, 0x0978, 0x097f);
const isIndependentVowel = (c: number) =>
  between(c, 0x0904, 0x0914) || c === 0x0960 || c === 0x0961;
/** Long vowels, written as signs or on their own. */
const LONG_VOWELS = new Set([
  0x0906, 0x0908, 0x090a, 0x0960, 0x090f, 0x0910, 0x0913, 0x0914, 0x093e, 0x0940, 0x0942, 0x0944,
  0x0947, 0x0948, 0x094b, 0x094c,
]);
/** Anusvara, visarga and chandrabindu close a syllable and make it heavy. */
const isClosing = (c: number) => between(c, 0x0900, 0x0903);

/**
 * Splits a Devanagari word into aksharas: a consonant cluster joined by
 * viramas with its vowel sign and marks, or an independent vowel with its
 * marks. A dead consonant at the end of a word belongs to the akshara before
 * it. Letters of other scripts count one akshara each.
 */
export function aksharas(word: string): string[] {
  const result: string[] = [];
  let current = '';
  let afterVirama = false;
  for (const char of word) {
    const c = code(char);
    const starts =
      (isConsonant(c) && !afterVirama) ||
      isIndependentVowel(c) ||
      (/\p{L}/u.test(char) && !between(c, 0x0900, 0x097f));
    if (starts && current !== '') {
      result.push(current);
      current = '';
    }
    current += char;
    afterVirama = c === VIRAMA;
  }
  if (current !== '') {
    const last = result[result.length - 1];
    // Ending on a virama, the last cluster has no vowel of its own.
    if (afterVirama && last !== undefined) result[result.length - 1] = last + current;
    else result.push(current);
  }
  return result;
}

/**
 * Heavy (two beats) when the akshara holds a long vowel or closes with a mark
 * or a dead consonant, or when a cluster follows it; light (one beat) otherwise.
 */
function isHeavy(akshara: string, next: string | undefined): boolean {
  const codes = [...akshara].map(code);
  if (codes.some((c) => LONG_VOWELS.has(c) || isClosing(c))) return true;
  if (codes[codes.length - 1] === VIRAMA) return true;
  const following = next === undefined ? [] : [...next].map(code);
  return following.length > 1 && isConsonant(following[0] ?? 0) && following[1] === VIRAMA;
}

/** Rests and margins, in beats of a light syllable. */
const BEATS = { lead: 1, word: 0.5, line: 2, tail: 2 } as const;

export interface ScoreNote {
  /** In samples from the start. */
  start: number;
  length: number;
  /** Which step of the scale it is sung on. */
  step: number;
}

export interface Score {
  notes: ScoreNote[];
  timings: Timings;
}

export interface ScoreOptions {
  /** How long the recitation lasts, in samples at `rate` per second. */
  samples: number;
  rate: number;
  /**
   * `pitch` picks each note's step out of `steps`, so that the same text and
   * length always sing the same tune; without it every note is on the first step.
   */
  melody?: { pitch: () => number; steps: number };
}

const MONOTONE = { pitch: () => 0, steps: 1 };

/** The notes and timings of a recitation of `lines`. */
export function recitationScore(
  lines: readonly string[],
  { samples, rate, melody = MONOTONE }: ScoreOptions,
): Score {
  const { pitch, steps } = melody;
  const recited = recitedLines(lines).map((line) =>
    wordsOf(line).map((word) => {
      const syllables = aksharas(word);
      return syllables.map((syllable, i) => (isHeavy(syllable, syllables[i + 1]) ? 2 : 1));
    }),
  );
  const wordCount = recited.reduce((sum, words) => sum + words.length, 0);
  if (wordCount === 0) return { notes: [], timings: [] };
  const noteBeats = recited.flat(2).reduce((sum, beats) => sum + beats, 0);
  const restBeats =
    BEATS.lead +
    BEATS.tail +
    (wordCount - recited.length) * BEATS.word +
    (recited.length - 1) * BEATS.line;
  const samplesPerBeat = samples / (noteBeats + restBeats);
  const at = (beat: number) => Math.round(beat * samplesPerBeat);
  const seconds = (sample: number) => Math.round((sample / rate) * 1000) / 1000;

  const notes: ScoreNote[] = [];
  const timings: Timings = [];
  let beat = BEATS.lead;
  recited.forEach((words, lineIndex) => {
    if (lineIndex > 0) beat += BEATS.line;
    const wordTimings = words.map((syllables, wordIndex) => {
      if (wordIndex > 0) beat += BEATS.word;
      const start = at(beat);
      for (const beats of syllables) {
        const first = at(beat);
        beat += beats;
        notes.push({
          start: first,
          length: at(beat) - first,
          step: Math.floor(pitch() * steps),
        });
      }
      return { start: seconds(start), end: seconds(at(beat)) };
    });
    const first = wordTimings[0];
    const last = wordTimings[wordTimings.length - 1];
    if (first && last) timings.push({ start: first.start, end: last.end, words: wordTimings });
  });
  return { notes, timings };
}

/**
 * When each line and word of a track's recitation is sung; undefined for a
 * track without audio or without text.
 */
export function trackTimings(track: SampleTrack): Timings | undefined {
  if (track.recitationSeconds === undefined) return undefined;
  const samples = Math.round(track.recitationSeconds * RECITATION_SAMPLE_RATE);
  const { timings } = recitationScore(track.verseLines, {
    samples,
    rate: RECITATION_SAMPLE_RATE,
  });
  return timings.length > 0 ? timings : undefined;
}

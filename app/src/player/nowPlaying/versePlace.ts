import type { Timings } from '@/api/timings';
import type { HideText } from '@/store/practiceSlice';

/** Where the recitation is in the verse: a line, and a word of it when it has begun. */
export interface VersePlace {
  line: number;
  /** -1 until the line's first word begins. */
  word: number;
}

/** The index of the last entry whose start is at or before `position`; -1 for none. */
function lastStarted(spans: readonly { start: number }[], position: number): number {
  let low = 0;
  let high = spans.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((spans[middle]?.start ?? Infinity) <= position) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/**
 * The line and word being recited at `position` seconds. A line stays
 * current through the rest after it, until the next one begins, so the
 * highlight does not blink off between lines; the same holds for words.
 * Undefined before the first line begins.
 */
export function placeAt(timings: Timings, position: number): VersePlace | undefined {
  const line = lastStarted(timings, position);
  const words = timings[line]?.words;
  if (!words) return undefined;
  return { line, word: lastStarted(words, position) };
}

export const samePlace = (a: VersePlace | undefined, b: VersePlace | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.line === b.line && a.word === b.word);

/** One piece of a drawn line: a word, or a sign between words (a danda, a verse number). */
interface VerseToken {
  text: string;
  /** The word's place in its line's timing; undefined for signs, or when the line's words do not fit. */
  word?: number;
}

export interface VerseLine {
  /** The timing's index for a recited line; undefined for a line with no words. */
  line?: number;
  tokens: VerseToken[];
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The text lines of a verse given as HTML (line breaks, paragraphs) or as plain lines. */
export function verseLinesOf(text: string): string[] {
  return decodeEntities(
    text
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
      .replace(/<[^>]*>/g, ''),
  )
    .split('\n')
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .filter((line) => line !== '');
}

const LETTER = /[\p{L}\p{M}]/u;

/**
 * The verse's lines matched with its timings, or undefined when they do not
 * fit (another number of recited lines): the box then draws the still text.
 * A line whose words differ in number from its timing is still highlighted,
 * without a word underlined.
 */
export function timedVerse(text: string, timings: Timings): VerseLine[] | undefined {
  let next = 0;
  const lines = verseLinesOf(text).map((content): VerseLine => {
    const pieces = content.split(' ');
    const wordCount = pieces.filter((piece) => LETTER.test(piece)).length;
    if (wordCount === 0) return { tokens: pieces.map((piece) => ({ text: piece })) };
    const line = next;
    next += 1;
    const fits = timings[line]?.words.length === wordCount;
    let word = 0;
    const tokens = pieces.map((piece): VerseToken => {
      if (!fits || !LETTER.test(piece)) return { text: piece };
      word += 1;
      return { text: piece, word: word - 1 };
    });
    return { line, tokens };
  });
  return next === timings.length && next > 0 ? lines : undefined;
}

/**
 * The verse with the words a hide setting covers blanked out, counted as the
 * still text counts them (every run between spaces), so the same words hide
 * whether the verse is timed or not. Blanks keep their place and their word
 * index, so the highlight can show where a hidden word is without its letters.
 */
export function hideTokens(lines: VerseLine[], hide: HideText): VerseLine[] {
  if (hide === 'off') return lines;
  let index = 0;
  return lines.map((line) => ({
    ...line,
    tokens: line.tokens.map((token) => {
      const hidden = hide === 'all' || index % 2 === 1;
      index += 1;
      const blank = '_'.repeat(Math.min(Math.max(token.text.length, 3), 12));
      return hidden ? { ...token, text: blank } : token;
    }),
  }));
}

// When each line and word of a verse is recited, in seconds from the start of
// its recitation. Plain data, the same in every script: the lyrics of every
// language are the same verse line by line and word by word. This module has
// no imports so that anything (server, content import, app) can use it.

export interface WordTiming {
  start: number;
  end: number;
}

export interface LineTiming {
  start: number;
  end: number;
  /** The line's words in reading order; punctuation and verse numbers are not words. */
  words: WordTiming[];
}

/** One entry per line of the verse, in the order of its lines. */
export type Timings = LineTiming[];

/** A word is a run without spaces that holds a letter; dandas and numbers are not. */
const LETTER = /[\p{L}\p{M}]/u;

/** The words of one line of lyrics, in any script. */
export function wordsOf(line: string): string[] {
  return line.split(/\s+/).filter((token) => LETTER.test(token));
}

/** The lines of lyrics that are recited: blank lines carry no words. */
export function recitedLines(lines: readonly string[]): string[] {
  return lines.filter((line) => wordsOf(line).length > 0);
}

export class TimingsError extends Error {}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function span(value: unknown, where: string): { start: number; end: number } {
  if (typeof value !== 'object' || value === null)
    throw new TimingsError(`${where} is not a record`);
  const { start, end } = value as Record<string, unknown>;
  if (!isTime(start) || !isTime(end))
    throw new TimingsError(`${where} needs start and end as seconds of 0 or more`);
  if (end <= start) throw new TimingsError(`${where} ends at or before it starts`);
  return { start, end };
}

/**
 * Checks timings from outside (a content file, a server reply) and answers
 * them in their plain shape, without any other member. Lines and words must
 * follow one another without overlap, and each word must lie within its line.
 */
export function parseTimings(value: unknown): Timings {
  if (!Array.isArray(value)) throw new TimingsError('timings are not a list of lines');
  let previousEnd = 0;
  return value.map((entry: unknown, index): LineTiming => {
    const where = `line ${index + 1}`;
    const line = span(entry, where);
    if (line.start < previousEnd)
      throw new TimingsError(`${where} starts before the line before ends`);
    previousEnd = line.end;
    const words = (entry as Record<string, unknown>).words;
    if (!Array.isArray(words) || words.length === 0)
      throw new TimingsError(`${where} needs a list of words`);
    let wordEnd = line.start;
    const parsed = words.map((word: unknown, w): WordTiming => {
      const at = `${where}, word ${w + 1}`;
      const timing = span(word, at);
      if (timing.start < wordEnd)
        throw new TimingsError(`${at} starts before the word before ends`);
      if (timing.end > line.end) throw new TimingsError(`${at} ends after its line`);
      wordEnd = timing.end;
      return timing;
    });
    return { start: line.start, end: line.end, words: parsed };
  });
}

import type { DecodedAudio } from './audioFile.ts';
import type { LineTiming, WordTiming } from './timings.ts';

/** The words of one line of the verse, each as its count of syllables. */
export type LineSyllables = number[];

export interface FoundTimings {
  timings: LineTiming[];
  /** Set when the pauses did not fit the text and the lines were spread by syllable count. */
  warning?: string;
}

const HOP_SECONDS = 0.005;
const WINDOW_SECONDS = 0.01;
/** A quieter stretch shorter than this is the join of two syllables, not a pause. */
const MIN_PAUSE_SECONDS = 0.05;
/** Shorter than any syllable: a click or a burst of noise. */
const MIN_VOICE_SECONDS = 0.04;
/** The shortest pause taken between words is at least this many times the longest one left. */
const CLEAR_RATIO = 1.5;

/** Energy in dB of short overlapping frames; frame k is centred at (k + 0.5) * hop. */
function frameLevels(audio: DecodedAudio): Float64Array {
  const hop = Math.max(1, Math.round(audio.rate * HOP_SECONDS));
  const window = Math.max(hop, Math.round(audio.rate * WINDOW_SECONDS));
  const count = Math.max(0, Math.floor((audio.samples.length - window) / hop) + 1);
  const levels = new Float64Array(count);
  for (let k = 0; k < count; k += 1) {
    let sum = 0;
    const from = k * hop;
    for (let i = from; i < from + window; i += 1) {
      const value = audio.samples[i] ?? 0;
      sum += value * value;
    }
    levels[k] = 10 * Math.log10(sum / window + 1e-12);
  }
  return levels;
}

function percentile(sorted: Float64Array, fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? 0;
}

interface Span {
  from: number;
  to: number;
}

/**
 * Finds the stretches of voice by energy. The threshold sits a quarter of the
 * way from the quiet floor (a drone, room noise) to the voice; each edge is
 * then moved out to where the level reaches the quiet around it, so that a
 * soft attack or a long release is counted with its word.
 */
function voiceSpans(levels: Float64Array): { spans: Span[]; contrast: number } {
  const sorted = Float64Array.from(levels).sort();
  const floor = percentile(sorted, 0.1);
  const loud = percentile(sorted, 0.9);
  const contrast = loud - floor;
  const threshold = floor + contrast * 0.25;
  const spans: Span[] = [];
  let start = -1;
  for (let k = 0; k <= levels.length; k += 1) {
    const voiced = k < levels.length && (levels[k] ?? -Infinity) > threshold;
    if (voiced && start < 0) start = k;
    if (!voiced && start >= 0) {
      spans.push({ from: start, to: k });
      start = -1;
    }
  }
  // Joins of syllables dip below the threshold for a moment: not pauses.
  // A blip of noise inside a pause rises above it for a moment: not a word.
  const minGap = Math.round(MIN_PAUSE_SECONDS / HOP_SECONDS);
  const minVoice = Math.round(MIN_VOICE_SECONDS / HOP_SECONDS);
  const merged: Span[] = [];
  for (const span of spans.filter((s) => s.to - s.from >= minVoice)) {
    const last = merged[merged.length - 1];
    if (last && span.from - last.to < minGap) last.to = span.to;
    else merged.push({ ...span });
  }
  const margin = Math.max(1, contrast * 0.08);
  const quietAround = (from: number, to: number) => {
    const inside = Float64Array.from(levels.subarray(Math.max(0, from), Math.max(from + 1, to)));
    return percentile(inside.sort(), 0.5) + margin;
  };
  merged.forEach((span, index) => {
    const before = merged[index - 1]?.to ?? Math.max(0, span.from - minGap * 4);
    const after = merged[index + 1]?.from ?? Math.min(levels.length, span.to + minGap * 4);
    const quietBefore = quietAround(before, span.from);
    while (span.from > before && (levels[span.from - 1] ?? -Infinity) > quietBefore) span.from -= 1;
    const quietAfter = quietAround(span.to, after);
    while (span.to < after && (levels[span.to] ?? -Infinity) > quietAfter) span.to += 1;
  });
  return { spans: merged, contrast };
}

/**
 * The stretches of each word: the voice between the longest `wordCount - 1`
 * pauses. Noise may split a word at the join of two syllables; such a gap is
 * much shorter than the rests between words, so the longest gaps are taken
 * when they stand clearly apart from the rest. Undefined when they do not, or
 * when there are too few.
 */
function wordSpans(spans: Span[], wordCount: number): Span[] | undefined {
  const needed = wordCount - 1;
  const gaps = spans.slice(1).map((span, index) => ({
    index,
    length: span.from - (spans[index] as Span).to,
  }));
  if (gaps.length < needed) return undefined;
  const ranked = [...gaps].sort((a, b) => b.length - a.length);
  const shortestTaken = ranked[needed - 1]?.length ?? Infinity;
  const longestLeft = ranked[needed]?.length ?? 0;
  if (shortestTaken < longestLeft * CLEAR_RATIO) return undefined;
  const cuts = new Set(ranked.slice(0, needed).map((gap) => gap.index));
  const words: Span[] = [];
  spans.forEach((span, index) => {
    const open = words[words.length - 1];
    if (open && !cuts.has(index - 1)) open.to = span.to;
    else words.push({ ...span });
  });
  return words;
}

/** Lines and words laid over [start, end] in proportion to their syllables. */
function spreadBySyllables(lines: LineSyllables[], start: number, end: number): LineTiming[] {
  const WORD_GAP = 0.5;
  const LINE_GAP = 1;
  let units = 0;
  lines.forEach((words, index) => {
    if (index > 0) units += LINE_GAP;
    words.forEach((syllables, wordIndex) => {
      if (wordIndex > 0) units += WORD_GAP;
      units += syllables;
    });
  });
  const perUnit = units > 0 ? (end - start) / units : 0;
  let at = start;
  return lines.map((words, index) => {
    if (index > 0) at += LINE_GAP * perUnit;
    const timed: WordTiming[] = words.map((syllables, wordIndex) => {
      if (wordIndex > 0) at += WORD_GAP * perUnit;
      const word = { start: at, end: at + syllables * perUnit };
      at = word.end;
      return word;
    });
    return {
      start: timed[0]?.start ?? at,
      end: timed[timed.length - 1]?.end ?? at,
      words: timed,
    };
  });
}

/**
 * Line and word timings of a recording of the verse: the pauses between its
 * words, found by energy, taken in order. When their number does not match
 * the text, the lines are spread by syllable count over the recited stretch
 * and the warning says why.
 */
export function findTimings(audio: DecodedAudio, lines: LineSyllables[]): FoundTimings {
  const levels = frameLevels(audio);
  const duration = audio.samples.length / audio.rate;
  const time = (frame: number) => Math.min(duration, Math.max(0, frame * HOP_SECONDS));
  const { spans, contrast } = voiceSpans(levels);
  const wordCount = lines.reduce((sum, words) => sum + words.length, 0);
  const first = spans[0];
  const last = spans[spans.length - 1];
  if (!first || !last || contrast < 4) {
    return {
      timings: spreadBySyllables(lines, 0, duration),
      warning: 'no pauses stand out from the voice: lines spread by syllable count',
    };
  }
  const start = time(first.from);
  const end = time(last.to);
  const chosen = wordSpans(spans, wordCount);
  if (!chosen) {
    return {
      timings: spreadBySyllables(lines, start, end),
      warning: `found ${spans.length - 1} pauses but the text has ${wordCount - 1} between its words: lines spread by syllable count`,
    };
  }
  const spansOfWords = chosen;
  let next = 0;
  const timings = lines.map((words) => {
    const timed = words.map(() => {
      const span = spansOfWords[next] as Span;
      next += 1;
      return { start: time(span.from), end: time(span.to) };
    });
    return {
      start: timed[0]?.start ?? 0,
      end: timed[timed.length - 1]?.end ?? 0,
      words: timed,
    };
  });
  return { timings };
}

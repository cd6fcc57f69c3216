import type { LineTiming, WordTiming } from '@pelorin/content/timings';
import { isMap, isSeq, LineCounter, parseDocument, type Node } from 'yaml';

export type { LineTiming, WordTiming };

export interface TimingProblem {
  line: number;
  message: string;
}

/** Recordings may end a little after their last sound is measured; this much is allowed. */
const END_SLACK = 0.05;

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

const round = (seconds: number) => Math.round(seconds * 1000) / 1000;

export function roundTimings(timings: LineTiming[]): LineTiming[] {
  return timings.map((line) => ({
    start: round(line.start),
    end: round(line.end),
    words: line.words.map((word) => ({ start: round(word.start), end: round(word.end) })),
  }));
}

/** The JSON of a timings file, laid out a line of the verse a line so that it is easy to correct. */
export function timingsFileText(timings: LineTiming[]): string {
  const lines = roundTimings(timings).map((line) => {
    const words = line.words.map((w) => `{ "start": ${w.start}, "end": ${w.end} }`).join(', ');
    return `  { "start": ${line.start}, "end": ${line.end}, "words": [${words}] }`;
  });
  return `[\n${lines.join(',\n')}\n]\n`;
}

/**
 * Reads a timings file and checks it against the verse: one entry per line
 * with one word entry per word, each in order, none past the recording's end.
 * Every problem comes with the line of the file it is on.
 */
export function readTimingsFile(
  text: string,
  wordsPerLine: number[],
  duration: number | undefined,
): { timings?: LineTiming[]; problems: TimingProblem[] } {
  const counter = new LineCounter();
  const doc = parseDocument(text, { lineCounter: counter, prettyErrors: false });
  const lineOf = (node: Node | null | undefined) =>
    node?.range ? counter.linePos(node.range[0]).line : 1;
  const problems: TimingProblem[] = [];
  if (doc.errors.length > 0) {
    const error = doc.errors[0];
    return {
      problems: [
        {
          line: error?.linePos?.[0].line ?? 1,
          message: `is not valid JSON (${error?.code ?? 'syntax'})`,
        },
      ],
    };
  }
  const root = doc.contents;
  if (!isSeq(root)) return { problems: [{ line: 1, message: 'must be a list of lines' }] };
  if (root.items.length !== wordsPerLine.length)
    problems.push({
      line: lineOf(root as Node),
      message: `has ${plural(root.items.length, 'line')} but the verse has ${wordsPerLine.length}`,
    });

  const timings: LineTiming[] = [];
  let previousEnd = 0;
  const span = (node: unknown, what: string, at: number): WordTiming | undefined => {
    if (!isMap(node)) {
      problems.push({ line: at, message: `${what} must be an object with start and end` });
      return undefined;
    }
    const start = node.get('start');
    const end = node.get('end');
    if (typeof start !== 'number' || typeof end !== 'number' || start < 0) {
      problems.push({ line: at, message: `${what} needs start and end in seconds` });
      return undefined;
    }
    if (end <= start) {
      problems.push({ line: at, message: `${what} ends (${end} s) before it starts (${start} s)` });
      return undefined;
    }
    if (start < previousEnd - 1e-9) {
      problems.push({
        line: at,
        message: `${what} starts at ${start} s, before the one before it ends (${previousEnd} s): out of order`,
      });
    }
    if (duration !== undefined && end > duration + END_SLACK) {
      problems.push({
        line: at,
        message: `${what} ends at ${end} s, past the end of the recording (${round(duration)} s)`,
      });
    }
    return { start, end };
  };

  root.items.forEach((item, index) => {
    const at = lineOf(item as Node);
    const label = `line ${index + 1}`;
    const bounds = span(item, label, at);
    if (!bounds || !isMap(item)) return;
    const wordsNode = item.get('words', true);
    if (!isSeq(wordsNode)) {
      problems.push({ line: at, message: `${label} needs a list of words` });
      return;
    }
    const expected = wordsPerLine[index];
    if (expected !== undefined && wordsNode.items.length !== expected)
      problems.push({
        line: lineOf(wordsNode as Node),
        message: `${label} has ${plural(wordsNode.items.length, 'word')} but the verse's line has ${expected}`,
      });
    previousEnd = bounds.start;
    const words: WordTiming[] = [];
    wordsNode.items.forEach((word, wordIndex) => {
      const name = `${label}, word ${wordIndex + 1}`;
      const timing = span(word, name, lineOf(word as Node));
      if (!timing) return;
      if (timing.start < bounds.start - 1e-9 || timing.end > bounds.end + 1e-9)
        problems.push({ line: lineOf(word as Node), message: `${name} lies outside its line` });
      previousEnd = timing.end;
      words.push(timing);
    });
    previousEnd = bounds.end;
    timings.push({ ...bounds, words });
  });
  return problems.length > 0 ? { problems } : { timings, problems };
}

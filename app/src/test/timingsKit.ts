import type { Timings } from '@/api/timings';

/**
 * Timings written as their words alone, each `[start, end]` in seconds: a
 * line runs from its first word's start to its last word's end, as the
 * recitations' own timings do.
 */
export function timingsOf(lines: readonly (readonly [number, number])[][]): Timings {
  return lines.map((words) => ({
    start: words[0]?.[0] ?? 0,
    end: words[words.length - 1]?.[1] ?? 0,
    words: words.map(([start, end]) => ({ start, end })),
  }));
}

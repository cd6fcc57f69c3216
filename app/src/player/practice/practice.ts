/**
 * The practice settings' helpers: gaps, ranges, loop marks, speed, reading
 * the settings back and hiding words. The session's rules, what happens when
 * a play ends, are in `practiceSession.ts`.
 */

import {
  DEFAULT_PRACTICE,
  GAPS,
  HIDE_TEXT,
  RANGE_REPEATS,
  REPEAT_COUNTS,
  type Gap,
  type HideText,
  type LoopPart,
  type PracticeRange,
  type PracticeSettings,
} from '@/store/practiceSlice';

export {
  RANGE_REPEATS,
  type RangeRepeat,
  DEFAULT_PRACTICE,
  GAPS,
  HIDE_TEXT,
  REPEAT_COUNTS,
  type Gap,
  type HideText,
  type LoopPart,
  type PracticeRange,
  type PracticeSettings,
  type RepeatCount,
} from '@/store/practiceSlice';

export const MIN_SPEED = 0.5;
export const MAX_SPEED = 1.5;
export const SPEED_STEP = 0.05;

/** The gap after a play of `duration` seconds. */
export function gapMs(gap: Gap, duration: number): number {
  switch (gap) {
    case 'none':
      return 0;
    case '2s':
      return 2000;
    case '5s':
      return 5000;
    case 'length':
      return Math.round(Math.max(duration, 0) * 1000);
    case 'length1.5':
      return Math.round(Math.max(duration, 0) * 1500);
  }
}

/** The range as list indices, low to high; undefined when either end is not in the list. */
export function rangeIndices(
  range: PracticeRange | null,
  listIds: readonly number[],
): { from: number; to: number } | undefined {
  if (!range) return undefined;
  const a = listIds.indexOf(range.fromId);
  const b = listIds.indexOf(range.toId);
  if (a < 0 || b < 0) return undefined;
  return { from: Math.min(a, b), to: Math.max(a, b) };
}

/** The least length of a looped part, in seconds: B always lies this far after A. */
const MIN_LOOP_S = 1;
/** How far an arrow key moves a loop mark. */
export const MARK_STEP_S = 0.5;

/** A loop from two marks set in either order; none when they are less than a second apart. */
export function loopFrom(first: number, second: number): LoopPart | null {
  const a = Math.max(Math.min(first, second), 0);
  const b = Math.max(first, second);
  return b - a < MIN_LOOP_S ? null : { a, b };
}

/**
 * The loop with one mark moved to `to`, kept inside the verse and at least
 * a second from the other mark; the mark stops there rather than pass it.
 * A verse too short for a loop keeps the loop as it was.
 */
export function moveMark(loop: LoopPart, mark: 'a' | 'b', to: number, duration: number): LoopPart {
  if (!Number.isFinite(to)) return loop;
  const end = Math.max(duration, loop.b);
  if (mark === 'a') return { a: Math.min(Math.max(to, 0), loop.b - MIN_LOOP_S), b: loop.b };
  return { a: loop.a, b: Math.max(Math.min(to, end), loop.a + MIN_LOOP_S) };
}

/** A speed inside the range, on the step grid. */
export function clampSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  const stepped = Math.round(speed / SPEED_STEP) * SPEED_STEP;
  return Math.round(Math.min(Math.max(stepped, MIN_SPEED), MAX_SPEED) * 100) / 100;
}

/** Settings read back from the device, each field checked, defaults where unreadable. */
export function readSettings(raw: unknown): PracticeSettings {
  if (!raw || typeof raw !== 'object') return DEFAULT_PRACTICE;
  const value = raw as Record<string, unknown>;
  const pick = <T>(options: readonly T[], candidate: unknown, fallback: T): T =>
    options.includes(candidate as T) ? (candidate as T) : fallback;
  const range = value.range as Record<string, unknown> | null | undefined;
  return {
    repeatCount: pick(REPEAT_COUNTS, value.repeatCount, DEFAULT_PRACTICE.repeatCount),
    range:
      range && Number.isInteger(range.fromId) && Number.isInteger(range.toId)
        ? { fromId: range.fromId as number, toId: range.toId as number }
        : null,
    rangeRepeat: pick(RANGE_REPEATS, value.rangeRepeat, DEFAULT_PRACTICE.rangeRepeat),
    gap: pick(GAPS, value.gap, DEFAULT_PRACTICE.gap),
    speed: typeof value.speed === 'number' ? clampSpeed(value.speed) : DEFAULT_PRACTICE.speed,
    hideText: pick(HIDE_TEXT, value.hideText, DEFAULT_PRACTICE.hideText),
  };
}

/**
 * The verse markup with the words a hide setting covers blanked out; the
 * tags stay, so the layout and line breaks stay. Character references count
 * as letters of their word.
 */
export function hideWordsInHtml(html: string, hide: HideText): string {
  if (hide === 'off') return html;
  let index = 0;
  return html
    .split(/(<[^>]*>)/)
    .map((part) =>
      part.startsWith('<')
        ? part
        : part.replace(/(?:&[#\w]+;|[^\s&<>])+/g, (word) => {
            const hidden = hide === 'all' || index % 2 === 1;
            index += 1;
            return hidden ? '_'.repeat(Math.min(Math.max(word.length, 3), 12)) : word;
          }),
    )
    .join('');
}

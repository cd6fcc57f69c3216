/**
 * The practice rules: what the player does when a play of a verse (or of the
 * looped part of one) ends. They are plain functions over plain values so
 * that the controller stays a thin loop around them, and so that every
 * setting at its default leaves the player's own end-of-track rule exactly
 * as it is: the verse once, then repeat or advance.
 */

import {
  DEFAULT_PRACTICE,
  GAPS,
  HIDE_TEXT,
  REPEAT_COUNTS,
  type Gap,
  type HideText,
  type LoopPart,
  type PracticeRange,
  type PracticeSettings,
} from '@/store/practiceSlice';

export {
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

/** What follows a finished play once any gap has passed. */
export type NextStep =
  | { kind: 'again' }
  | { kind: 'advance' }
  | { kind: 'goTo'; index: number }
  | { kind: 'loopToA'; at: number };

export interface EndOfPlay {
  /** How long the learner has to recite before the next step; 0 for none. */
  gapMs: number;
  next: NextStep;
}

export interface PlayContext {
  settings: PracticeSettings;
  /** The player's own repeat button: repeat without end. */
  isRepeat: boolean;
  /** Plays of the current verse finished so far, this one included. */
  plays: number;
  /** Ids of the current list, in order. */
  listIds: readonly number[];
  currentId: number | undefined;
  /** The length of what just played, in seconds. */
  duration: number;
}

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

function wantsAnotherPlay(context: PlayContext): boolean {
  if (context.isRepeat) return true;
  const count = context.settings.repeatCount;
  return count === 'endless' || context.plays < count;
}

/** The step after the current verse has played to its end. */
export function endOfVerse(context: PlayContext): EndOfPlay {
  const gap = gapMs(context.settings.gap, context.duration);
  if (wantsAnotherPlay(context)) return { gapMs: gap, next: { kind: 'again' } };
  const range = rangeIndices(context.settings.range, context.listIds);
  if (range) {
    const here = context.currentId === undefined ? -1 : context.listIds.indexOf(context.currentId);
    // Outside the range the next verse is its first; at its end it wraps.
    const index = here < range.from || here >= range.to ? range.from : here + 1;
    return { gapMs: gap, next: { kind: 'goTo', index } };
  }
  return { gapMs: gap, next: { kind: 'advance' } };
}

/**
 * The step for a progress report while a part loops: back to A once the
 * position reaches B, wherever it came from (a seek past B included); before
 * A playback simply runs on into the part.
 */
export function loopStep(loop: LoopPart | null, position: number, gap: Gap): EndOfPlay | undefined {
  if (!loop || position < loop.b) return undefined;
  return { gapMs: gapMs(gap, loop.b - loop.a), next: { kind: 'loopToA', at: loop.a } };
}

/** A loop from two marks set in either order; none when they are less than half a second apart. */
export function loopFrom(first: number, second: number): LoopPart | null {
  const a = Math.max(Math.min(first, second), 0);
  const b = Math.max(first, second);
  return b - a < 0.5 ? null : { a, b };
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

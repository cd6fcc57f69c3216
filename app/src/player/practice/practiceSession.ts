/**
 * The shape of a practice session: what one repetition is, how many there
 * are, and what the player does when a play ends. Plain functions over plain
 * values, so the engine stays a thin loop around them and other practice
 * tools (line by line, recitation checks) can ask the same questions.
 *
 * A repetition is one play of the unit:
 * - the A–B part, while a loop is set;
 * - the whole range, in a range repeated as a whole;
 * - the verse, otherwise (in a range repeated verse by verse too).
 *
 * With every setting at its default the unit is the verse, played once, and
 * the end of a play is the player's own rule: repeat (the repeat button) or
 * advance. A count that is done stops the player and asks whether the verse
 * is learnt, except for a verse played once, which simply goes on.
 */

import type { LoopPart, PracticeSettings } from '@/store/practiceSlice';
import { gapMs, rangeIndices } from './practice';

export type Unit = 'verse' | 'loop' | 'range';

/** What follows a finished play once any gap has passed. */
export type NextStep =
  | { kind: 'again' }
  | { kind: 'advance' }
  | { kind: 'goTo'; index: number }
  | { kind: 'loopToA'; at: number }
  /** The count is done: stop and ask about these verses. */
  | { kind: 'ask'; trackIds: number[] };

/** Repetitions of the unit finished so far in this session. */
export interface SessionCount {
  done: number;
}

export const FRESH_SESSION: SessionCount = { done: 0 };

export interface PlayEnd {
  settings: PracticeSettings;
  /** The player's own repeat button: the verse (or the loop) without end. */
  isRepeat: boolean;
  loop: LoopPart | null;
  /** Ids of the current list, in order. */
  listIds: readonly number[];
  currentId: number | undefined;
  /** The length of the verse that just played, in seconds at normal speed. */
  duration: number;
  session: SessionCount;
}

export interface EndOfPlay {
  /** How long the learner has to recite before the next step; 0 for none. */
  gapMs: number;
  next: NextStep;
  /** The session after this step. */
  session: SessionCount;
}

/** Repetitions of the unit (verse, loop or range) and, in a range, the verse's place. */
export interface SessionView {
  /** 1-based: the repetition playing or just played. */
  repetition: number;
  /** null for no end. */
  of: number | null;
  /** 1-based list places: the verse, and the range's ends. */
  verse?: { at: number; from: number; to: number };
}

/** The range as list places, when one is set and both its ends are in the list. */
function rangeOf(settings: PracticeSettings, listIds: readonly number[]) {
  return rangeIndices(settings.range, listIds);
}

export function unitOf(
  settings: PracticeSettings,
  loop: LoopPart | null,
  listIds: readonly number[],
): Unit {
  if (loop) return 'loop';
  if (settings.rangeRepeat === 'whole' && rangeOf(settings, listIds)) return 'range';
  return 'verse';
}

/** The number of repetitions, or null for no end. */
export function countOf(settings: PracticeSettings): number | null {
  return settings.repeatCount === 'endless' ? null : settings.repeatCount;
}

/** The pause after a play, counted from what was heard: its length at the chosen speed. */
export function pauseAfter(settings: PracticeSettings, seconds: number): number {
  return gapMs(settings.gap, seconds / (settings.speed > 0 ? settings.speed : 1));
}

const placeOf = (listIds: readonly number[], id: number | undefined) =>
  id === undefined ? -1 : listIds.indexOf(id);

/** The step after a play of the unit (or of one verse of a whole range) has reached its end. */
export function endOfPlay(context: PlayEnd): EndOfPlay {
  const { settings, loop, listIds, currentId, session } = context;
  const unit = unitOf(settings, loop, listIds);
  const count = countOf(settings);
  const played = loop ? loop.b - loop.a : context.duration;
  const gap = pauseAfter(settings, played);
  const finished = { done: session.done + 1 };
  const more = context.isRepeat || count === null || finished.done < count;
  const ask = (trackIds: number[]): EndOfPlay => ({
    gapMs: 0,
    next: { kind: 'ask', trackIds },
    session: finished,
  });
  const current = currentId === undefined ? [] : [currentId];

  if (unit === 'loop') {
    if (more) return { gapMs: gap, next: { kind: 'loopToA', at: loop!.a }, session: finished };
    return ask(current);
  }

  const range = rangeOf(settings, listIds);
  const here = placeOf(listIds, currentId);
  if (unit === 'range' && range) {
    // Only the range's last verse ends a repetition; outside it, it begins.
    if (here < range.from || here > range.to) {
      return { gapMs: gap, next: { kind: 'goTo', index: range.from }, session: FRESH_SESSION };
    }
    if (here < range.to) return { gapMs: gap, next: { kind: 'goTo', index: here + 1 }, session };
    if (more) return { gapMs: gap, next: { kind: 'goTo', index: range.from }, session: finished };
    return ask(listIds.slice(range.from, range.to + 1));
  }

  if (more) return { gapMs: gap, next: { kind: 'again' }, session: finished };
  if (count !== null && count > 1) return ask(current);
  if (range) {
    // Outside the range the next verse is its first; at its end it wraps.
    const index = here < range.from || here >= range.to ? range.from : here + 1;
    // A range of one verse plays that verse again rather than asking for the
    // current track, which would pause it.
    const next: NextStep = index === here ? { kind: 'again' } : { kind: 'goTo', index };
    return { gapMs: gap, next, session: FRESH_SESSION };
  }
  return { gapMs: gap, next: { kind: 'advance' }, session: FRESH_SESSION };
}

/** Whether a play of the loop has reached its end: B, or the verse's end before B. */
export function passedB(loop: LoopPart, position: number): boolean {
  return position >= loop.b;
}

/** Where a session stands: its settings and loop, its count so far, the list and the verse. */
export type SessionPlace = Omit<PlayEnd, 'isRepeat' | 'duration'>;

/**
 * What now playing shows of the session, or null while it has no shape (a
 * verse once, no range, no loop).
 */
export function sessionView(where: SessionPlace): SessionView | null {
  const { settings, loop, session, listIds, currentId } = where;
  const count = countOf(settings);
  const range = rangeOf(settings, listIds);
  if (!loop && !range && count === 1) return null;
  const repetition = count === null ? session.done + 1 : Math.min(session.done + 1, count);
  const view: SessionView = { repetition, of: count };
  const here = placeOf(listIds, currentId);
  if (range && here >= 0) view.verse = { at: here + 1, from: range.from + 1, to: range.to + 1 };
  return view;
}

/** "Repetition 2 of 5", or "Repetition 7" for no end. */
export function repetitionText(view: SessionView): string {
  return view.of === null
    ? `Repetition ${view.repetition}`
    : `Repetition ${view.repetition} of ${view.of}`;
}

/** "Verse 4 of 3–6". */
export function verseText(view: SessionView): string | null {
  const verse = view.verse;
  return verse ? `Verse ${verse.at} of ${verse.from}–${verse.to}` : null;
}

/**
 * After "Again": the session starts over where its unit starts. For a whole
 * range that is its first verse; otherwise the current verse (or A).
 */
export function againStep(
  settings: PracticeSettings,
  loop: LoopPart | null,
  listIds: readonly number[],
): NextStep {
  if (loop) return { kind: 'loopToA', at: loop.a };
  const range = rangeOf(settings, listIds);
  if (unitOf(settings, loop, listIds) === 'range' && range) {
    return { kind: 'goTo', index: range.from };
  }
  return { kind: 'again' };
}

/** After "Next verse": on through the range verse by verse, or on through the list. */
export function nextVerseStep(
  settings: PracticeSettings,
  listIds: readonly number[],
  currentId: number | undefined,
): NextStep {
  const range = rangeOf(settings, listIds);
  const here = placeOf(listIds, currentId);
  if (!range || settings.rangeRepeat === 'whole') return { kind: 'advance' };
  const index = here < range.from || here >= range.to ? range.from : here + 1;
  return { kind: 'goTo', index };
}

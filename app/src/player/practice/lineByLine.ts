/**
 * The "Line by line" practice: each line of the verse is played the repeat
 * count's number of times, each followed by the pause, then the next line;
 * after the last line the whole verse plays, and from then on the verse's own
 * rules (repeat count, range, advance) take over. A plain rule over plain
 * values, which the engine consults on each progress report.
 */

import type { PracticeSettings } from './practice';
import { pauseAfter } from './practiceSession';

interface Span {
  start: number;
  end: number;
}

export interface LineRun {
  /** The verse the run belongs to; it means nothing for any other. */
  trackId: number;
  lines: readonly Span[];
  /** The line being practised; `lines.length` once the whole verse plays. */
  line: number;
  /** Plays of that line finished so far. */
  plays: number;
}

/** A run over the verse's lines from the line where `position` falls (the first before any). */
export function lineRunAt(trackId: number, lines: readonly Span[], position = 0): LineRun | null {
  if (lines.length === 0) return null;
  const after = lines.findIndex((line) => position < line.end);
  return { trackId, lines, line: after < 0 ? lines.length : after, plays: 0 };
}

/** The run again from the line where `position` falls: a seek to a line starts that line afresh. */
export function lineRunFrom(run: LineRun, position: number): LineRun {
  return lineRunAt(run.trackId, run.lines, position) ?? run;
}

export interface LineStep {
  run: LineRun;
  /** After the gap (the learner's turn), back to a line's start, or to the verse's. */
  step: { gapMs: number; next: { kind: 'loopToA'; at: number } };
}

/**
 * What to do at `position`: nothing before the practised line's end; at it,
 * the line again, the next line, or after the last the verse from its start.
 */
export function lineRunStep(
  run: LineRun,
  position: number,
  settings: PracticeSettings,
): LineStep | undefined {
  const line = run.lines[run.line];
  if (!line || position < line.end) return undefined;
  const plays = run.plays + 1;
  const gap = pauseAfter(settings, line.end - line.start);
  const wanted = settings.repeatCount === 'endless' ? Infinity : settings.repeatCount;
  if (plays < wanted) {
    return {
      run: { ...run, plays },
      step: { gapMs: gap, next: { kind: 'loopToA', at: line.start } },
    };
  }
  const next = run.lines[run.line + 1];
  return {
    run: { ...run, line: run.line + 1, plays: 0 },
    step: { gapMs: gap, next: { kind: 'loopToA', at: next ? next.start : 0 } },
  };
}

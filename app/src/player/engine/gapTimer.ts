import type { Clock } from './clock';

export interface PracticeGap {
  endsAt: number;
  ms: number;
}

/** A position that moves this far while the player waits was moved by a seek. */
const MOVED_S = 0.75;

/**
 * The pause between repetitions, in which the learner recites. It runs at
 * most one at a time; anything that ends it early (a pause, a seek, another
 * verse) cancels it, and its step then never comes.
 */
export function createGapTimer(clock: Clock, show: (gap: PracticeGap | null) => void) {
  let cancel: (() => void) | undefined;
  let heldAt = 0;
  return {
    get running() {
      return cancel !== undefined;
    },
    start(ms: number, position: number, step: () => void) {
      cancel?.();
      heldAt = position;
      show({ endsAt: clock.now() + ms, ms });
      cancel = clock.after(ms, () => {
        cancel = undefined;
        show(null);
        step();
      });
    },
    /** Answers whether a gap was running. */
    stop(): boolean {
      if (!cancel) return false;
      cancel();
      cancel = undefined;
      show(null);
      return true;
    },
    /** Whether a report at `position` shows a seek made while the gap runs. */
    movedFrom(position: number): boolean {
      return cancel !== undefined && Math.abs(position - heldAt) > MOVED_S;
    },
  };
}

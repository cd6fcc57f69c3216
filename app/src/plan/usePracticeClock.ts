import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/store';
import { progressActions } from '@/store/progressSlice';
import { localDay } from '@/store/progressSlice';

/** How often running practice is written down, so the goal's ring moves while it runs. */
const CLOCK_TICK_MS = 15_000;

const isPractising = (store: AppStore) => {
  const state = store.getState();
  return state.tracks.isPlaying || state.practice.gap !== null;
};

/**
 * Counts the time the learner practises, playing or reciting in a gap, into
 * the progress record's seconds per day. Whole seconds only, so a day's
 * total is the same on every device that adds the same sessions.
 */
export function usePracticeClock(): void {
  const store = useStore() as AppStore;
  useEffect(() => {
    let since: number | undefined = isPractising(store) ? Date.now() : undefined;
    let carried = 0;
    const note = (now: number) => {
      if (since === undefined) return;
      const elapsed = now - since + carried;
      const seconds = Math.floor(elapsed / 1000);
      carried = elapsed - seconds * 1000;
      since = now;
      if (seconds > 0) {
        store.dispatch(progressActions.addPracticeTime({ day: localDay(now), seconds }));
      }
    };
    const unsubscribe = store.subscribe(() => {
      const active = isPractising(store);
      if (active && since === undefined) since = Date.now();
      else if (!active && since !== undefined) {
        note(Date.now());
        since = undefined;
      }
    });
    const timer = setInterval(() => note(Date.now()), CLOCK_TICK_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
      note(Date.now());
    };
  }, [store]);
}

import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/store';
import { progressActions } from '@/store/progressSlice';
import { localDay } from '@/store/progressSlice';

/** How often running practice is written down, so the goal's ring moves while it runs. */
const CLOCK_TICK_MS = 15_000;
/**
 * How long after a stop the time is written down. A new verse stops the old
 * one and starts within a few frames, and the goal ring's redraw would take
 * the main thread just while the browser starts the new recitation.
 */
const AFTER_STOP_MS = 1_000;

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
    /** Milliseconds counted and not yet written down. */
    let unsent = 0;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const take = (now: number) => {
      if (since === undefined) return;
      unsent += now - since;
      since = now;
    };
    const flush = () => {
      if (pending !== undefined) clearTimeout(pending);
      pending = undefined;
      const seconds = Math.floor(unsent / 1000);
      if (seconds <= 0) return;
      unsent -= seconds * 1000;
      store.dispatch(progressActions.addPracticeTime({ day: localDay(Date.now()), seconds }));
    };
    const unsubscribe = store.subscribe(() => {
      const active = isPractising(store);
      if (active && since === undefined) since = Date.now();
      else if (!active && since !== undefined) {
        take(Date.now());
        since = undefined;
        // Never dispatched inside another dispatch's delivery: the player
        // controller's copy of the store lags by exactly one delivery.
        pending ??= setTimeout(flush, AFTER_STOP_MS);
      }
    });
    const timer = setInterval(() => {
      take(Date.now());
      flush();
    }, CLOCK_TICK_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
      take(Date.now());
      flush();
    };
  }, [store]);
}

import { createEmitter } from '@/platform/emitter';

import {
  downloadCounters,
  initialCounters,
  type CounterAction,
  type DownloadCounters,
} from './downloadCounters';

/** Runs the callback before the next frame is drawn. */
export type FrameScheduler = (draw: () => void) => void;

const nextFrame: FrameScheduler = (draw) => void requestAnimationFrame(() => draw());

/** Runs the callback once the browser (or the phone) has had a turn to paint. */
export type TaskScheduler = (run: () => void, ms: number) => void;

const later: TaskScheduler = (run, ms) => void setTimeout(run, ms);

// A page in the background draws no frames: the wait for one ends anyway.
export const DRAWN_WAIT_MS = 100;

/**
 * The counters of one dialog, kept outside React state so that a finished
 * file re-renders the percentage line alone, not the modal around it. The
 * line is told of a change at most once a frame: files that finish within one
 * frame are drawn together, and the frame that shows 100% is not delayed.
 */
export function createCounterStore(
  schedule: FrameScheduler = nextFrame,
  afterwards: TaskScheduler = later,
) {
  let counters: DownloadCounters = initialCounters;
  let told = counters.percent;
  let pending = false;
  let waiting: Array<() => void> = [];
  const listeners = createEmitter();
  const tell = () => {
    pending = false;
    const waiters = waiting;
    waiting = [];
    if (counters.percent !== told) {
      told = counters.percent;
      listeners.emit();
    }
    // A task queued from the frame's own callback runs after that frame is painted.
    for (const resolve of waiters) afterwards(resolve, 0);
  };
  return {
    get: () => counters,
    dispatch(action: CounterAction) {
      counters = downloadCounters(counters, action);
      // Only the percentage is drawn.
      if (counters.percent === told || pending) return;
      pending = true;
      schedule(tell);
    },
    subscribe: listeners.subscribe,
    /**
     * Resolves once the latest percentage is on screen, so that work which
     * would hold the thread (the run's closing writes) does not hold up the
     * frame that shows it.
     */
    drawn(): Promise<void> {
      return new Promise((resolve) => {
        if (!pending) return resolve();
        waiting.push(resolve);
        afterwards(resolve, DRAWN_WAIT_MS);
      });
    },
  };
}

export type CounterStore = ReturnType<typeof createCounterStore>;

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

/**
 * The counters of one dialog, kept outside React state so that a finished
 * file re-renders the percentage line alone, not the modal around it. The
 * line is told of a change at most once a frame: files that finish within one
 * frame are drawn together, and the frame that shows 100% is not delayed.
 */
export function createCounterStore(schedule: FrameScheduler = nextFrame) {
  let counters: DownloadCounters = initialCounters;
  let told = counters.percent;
  let pending = false;
  const listeners = createEmitter();
  const tell = () => {
    pending = false;
    if (counters.percent === told) return;
    told = counters.percent;
    listeners.emit();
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
  };
}

export type CounterStore = ReturnType<typeof createCounterStore>;

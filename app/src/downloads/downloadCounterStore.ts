import { createEmitter } from '@/platform/emitter';

import {
  downloadCounters,
  initialCounters,
  type CounterAction,
  type DownloadCounters,
} from './downloadCounters';

/**
 * The counters of one dialog, kept outside React state so that a finished
 * file re-renders the percentage line alone, not the modal around it.
 */
export function createCounterStore() {
  let counters: DownloadCounters = initialCounters;
  const listeners = createEmitter();
  return {
    get: () => counters,
    dispatch(action: CounterAction) {
      const shown = counters.percent;
      counters = downloadCounters(counters, action);
      // Only the percentage is drawn.
      if (counters.percent !== shown) listeners.emit();
    },
    subscribe: listeners.subscribe,
  };
}

export type CounterStore = ReturnType<typeof createCounterStore>;

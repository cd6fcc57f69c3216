/**
 * Computes the progress dialog's state purely: each action yields a new object, with the
 * percentage derived from files counted over the total.
 */
export interface DownloadCounters {
  total: number;
  count: number;
  percent: number;
}

export type CounterAction = { type: 'reset' } | { type: 'total'; total: number } | { type: 'one' };

export const initialCounters: DownloadCounters = { total: 0, count: 0, percent: 0 };

/** The progress dialog's counters; the percentage moves by whole files. */
export function downloadCounters(state: DownloadCounters, action: CounterAction): DownloadCounters {
  let next: DownloadCounters;
  switch (action.type) {
    case 'reset':
      return { ...state, count: 0, percent: 0 };
    case 'total':
      next = { ...state, total: action.total };
      break;
    case 'one':
      next = { ...state, count: state.count + 1 };
      break;
  }
  // Skipping zeros avoids dividing by zero and keeps the previous percentage; 1 of 8 gives 13.
  if (next.total !== 0 && next.count !== 0) {
    next.percent = Math.round((next.count / next.total) * 100);
  }
  return next;
}

export default downloadCounters;

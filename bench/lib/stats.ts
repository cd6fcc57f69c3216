export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** How many times each server figure is measured; BENCH_RUNS overrides. */
export function runs(fallback: number): number {
  const configured = Number(process.env.BENCH_RUNS);
  return Number.isInteger(configured) && configured > 0 ? configured : fallback;
}

/**
 * How many rounds each browser figure takes, the app and its reference
 * alternating. Fewer than seven leave a median that one slow round can move,
 * so BENCH_RUNS can only raise it.
 */
export const MIN_ROUNDS = 7;
export function rounds(): number {
  return Math.max(MIN_ROUNDS, runs(MIN_ROUNDS));
}

/** Wider than this share of its median, a series says more about the machine than the code. */
export const STEADY_SPREAD = 0.3;

export interface Series {
  median: number;
  min: number;
  max: number;
  /** (max − min) / median. */
  spread: number;
  steady: boolean;
}

export function series(values: readonly number[]): Series {
  const middle = median(values);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const spread = middle > 0 ? (max - min) / middle : max === min ? 0 : Infinity;
  return { median: middle, min, max, spread, steady: spread <= STEADY_SPREAD };
}

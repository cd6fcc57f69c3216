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
  values: readonly number[];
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
  return { values, median: middle, min, max, spread, steady: spread <= STEADY_SPREAD };
}

const LOOK_EVERY = 4;

/** How many rounds a paired figure may take when its first rounds leave it undecided. */
export function maxRounds(): number {
  const configured = Number(process.env.BENCH_MAX_ROUNDS);
  const floor = 3 * rounds();
  return Number.isInteger(configured) && configured >= rounds() ? configured : floor;
}

/** P(B ≤ k) for B binomial with n trials of one half. */
function binomialHalf(n: number, k: number): number {
  let term = 0.5 ** n;
  let total = term;
  for (let i = 1; i <= k; i += 1) {
    term = (term * (n - i + 1)) / i;
    total += term;
  }
  return total;
}

/**
 * A distribution-free interval that holds the true median with at least 95%
 * confidence: the k-th smallest to the k-th largest value, k as large as
 * that allows. It assumes nothing about how the machine's noise is shaped,
 * and it narrows as rounds are added, where min to max only widens. With
 * seven values it is min to max.
 */
export function medianInterval(values: readonly number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  let k = 1;
  while (k + 1 <= n / 2 && 2 * binomialHalf(n, k) <= 0.05) k += 1;
  return [sorted[k - 1] ?? NaN, sorted[n - k] ?? NaN];
}

export interface PairedFigure {
  app: Series;
  ref: Series;
  /** The app's value over the reference's, round by round: the figure is its median. */
  ratio: Series & { interval: [number, number] };
  /** Undefined while the interval of the ratio's median holds the target. */
  met: boolean | undefined;
  steady: boolean;
  rounds: number;
  /** Rounds measured first and left out. */
  warmUp: number;
}

/**
 * The verdict of a paired figure: met when the whole interval of the
 * median ratio lies at or under the target, missed when it lies over it.
 * It is steady only when that interval is decided and no wider than the
 * steady share of the median: a noisy figure is never met or missed by luck.
 */
export function judgePairs(
  pairs: ReadonlyArray<{ app: number; ref: number }>,
  target: number,
  warmUp = 0,
): PairedFigure {
  return judged(pairs, target, warmUp, 'atMost');
}

/**
 * The same for a figure whose target is a floor (a rate, a speed-up): met
 * when the whole interval lies at or over the target, missed when under it.
 */
export function judgePairsAtLeast(
  pairs: ReadonlyArray<{ app: number; ref: number }>,
  target: number,
  warmUp = 0,
): PairedFigure {
  return judged(pairs, target, warmUp, 'atLeast');
}

function judged(
  pairs: ReadonlyArray<{ app: number; ref: number }>,
  target: number,
  warmUp: number,
  bound: 'atMost' | 'atLeast',
): PairedFigure {
  const ratios = pairs.map((p) => p.app / p.ref);
  const interval = medianInterval(ratios);
  const ratio = { ...series(ratios), interval };
  const narrow = interval[1] - interval[0] <= STEADY_SPREAD * ratio.median;
  const [low, high] = interval;
  const met =
    bound === 'atMost'
      ? high <= target
        ? true
        : low > target
          ? false
          : undefined
      : low >= target
        ? true
        : high < target
          ? false
          : undefined;
  return {
    app: series(pairs.map((p) => p.app)),
    ref: series(pairs.map((p) => p.ref)),
    ratio,
    met,
    steady: narrow && met !== undefined,
    rounds: pairs.length,
    warmUp,
  };
}

/**
 * Measures a figure in rounds of one app run and one reference run, their
 * order swapped every round so that neither always runs on the warmer (or
 * the busier) side. The first `warmUp` rounds are left out. After the
 * usual rounds, more are taken while the figure is undecided, up to
 * `maxRounds()`: a wide spread asks for more rounds, never for a verdict.
 */
export async function pairedRounds(
  measure: (round: number, appFirst: boolean) => Promise<{ app: number; ref: number }>,
  target: number,
  options: { warmUp?: number; min?: number; max?: number } = {},
): Promise<PairedFigure> {
  const warmUp = options.warmUp ?? 1;
  const min = options.min ?? rounds();
  const max = Math.max(min, options.max ?? maxRounds());
  const pairs: Array<{ app: number; ref: number }> = [];
  for (let round = 0; round < warmUp; round += 1) await measure(round, round % 2 === 0);
  // The verdict is looked at after the usual rounds and then only every
  // LOOK_EVERY rounds: stopping at the first round whose interval happens to
  // decide would favour luck.
  for (let round = 0; round < max; round += 1) {
    pairs.push(await measure(warmUp + round, round % 2 === 0));
    const look = pairs.length >= min && (pairs.length - min) % LOOK_EVERY === 0;
    if (look && judgePairs(pairs, target).steady) break;
  }
  return judgePairs(pairs, target, warmUp);
}

/**
 * Rounds of a group of figures taken together (the server's loads): the
 * usual rounds, then more while `decided` says no, looked at every
 * LOOK_EVERY rounds as `pairedRounds` does, up to `max`.
 */
export async function roundsUntil<R>(
  measure: (round: number) => Promise<R>,
  decided: (taken: readonly R[]) => boolean,
  max: number,
): Promise<R[]> {
  const min = rounds();
  const taken: R[] = [];
  for (let round = 0; round < Math.max(min, max); round += 1) {
    taken.push(await measure(round));
    const look = taken.length >= min && (taken.length - min) % LOOK_EVERY === 0;
    if (look && decided(taken)) break;
  }
  return taken;
}

export interface BoundFigure {
  values: Series;
  median: number;
  interval: [number, number];
  met: boolean | undefined;
  steady: boolean;
}

/**
 * An absolute ceiling (a p99 in milliseconds), judged as the paired ratios
 * are: met when the whole interval of the median lies at or under it,
 * missed when over it, steady only when decided and narrow.
 */
export function judgeAtMost(values: readonly number[], target: number): BoundFigure {
  const interval = medianInterval(values);
  const middle = median(values);
  const [low, high] = interval;
  const met = high <= target ? true : low > target ? false : undefined;
  const narrow = high - low <= STEADY_SPREAD * middle;
  return {
    values: series(values),
    median: middle,
    interval,
    met,
    steady: narrow && met !== undefined,
  };
}

import type { AttemptStore } from './attemptStore.ts';
import type { Clock } from './clock.ts';

/** At most `max` attempts of a key within any `windowMs`. */
export interface LimitRule {
  /** Keeps the keys of limiters that share one store apart. */
  name: string;
  max: number;
  windowMs: number;
}

/**
 * Counts attempts per key in a sliding window, behind an AttemptStore. Used
 * per account and per source, where a route's own per-address limit cannot
 * stop a spread-out guessing run.
 */
export class AttemptLimiter {
  /** Per-key queues, so that attempts of one key are counted one at a time in this process. */
  private readonly queues = new Map<string, Promise<unknown>>();

  private readonly name: string;
  private readonly max: number;
  private readonly windowMs: number;

  constructor(
    private readonly store: AttemptStore,
    rule: LimitRule,
    private readonly clock: Clock,
  ) {
    this.name = rule.name;
    this.max = rule.max;
    this.windowMs = rule.windowMs;
  }

  /**
   * Counts one attempt: 0 when it may go ahead, otherwise the seconds to wait
   * (and nothing is counted). It is counted before it is checked, so that
   * guesses sent at once cannot all pass a check that none has yet counted,
   * even when several processes share the store.
   */
  async take(key: string): Promise<number> {
    return this.serial(key, async () => {
      const stored = this.keyOf(key);
      const now = this.clock.now();
      await this.store.record(stored, this.windowMs, now);
      const recent = await this.store.recent(stored, this.windowMs, now);
      if (recent.length <= this.max) return 0;
      await this.store.forgive(stored);
      const oldest = recent[0] ?? now;
      return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
    });
  }

  /** Takes back the latest attempt of a key, for one that turned out well. */
  async forgive(key: string): Promise<void> {
    await this.serial(key, () => this.store.forgive(this.keyOf(key)));
  }

  async clear(key: string): Promise<void> {
    await this.serial(key, () => this.store.clear(this.keyOf(key)));
  }

  sweep(): Promise<void> {
    return this.store.sweep(this.clock.now());
  }

  private keyOf(key: string): string {
    return `${this.name}:${key}`;
  }

  private serial<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.queues.get(key) ?? Promise.resolve();
    const run = before.then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return run;
  }
}

/**
 * Takes one attempt from each limiter: 0 when all let it through, otherwise
 * the longest wait among those that refuse, with every count taken back.
 */
export async function takeEach(
  checks: readonly (readonly [AttemptLimiter, string])[],
): Promise<number> {
  const waits = await Promise.all(checks.map(([limiter, key]) => limiter.take(key)));
  const wait = Math.max(0, ...waits);
  if (wait > 0) {
    await Promise.all(
      checks.map(([limiter, key], index) =>
        waits[index] === 0 ? limiter.forgive(key) : undefined,
      ),
    );
  }
  return wait;
}

/** Takes back one attempt from each limiter, for one that turned out well. */
export async function forgiveEach(
  checks: readonly (readonly [AttemptLimiter, string])[],
): Promise<void> {
  await Promise.all(checks.map(([limiter, key]) => limiter.forgive(key)));
}

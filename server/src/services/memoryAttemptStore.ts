import type { AttemptStore } from './attemptStore.ts';

/** Enough for every address of a busy day; a flood of new ones pushes out the idlest. */
const DEFAULT_MAX_KEYS = 50_000;
/** No limiter counts further than this within one window. */
const DEFAULT_MAX_PER_KEY = 1_024;

/**
 * Attempt times in this process's memory, bounded in size: a flood of
 * distinct sources (one per request, as spoofed or rotated addresses give)
 * must not grow the heap without end. The map is kept in least-recently-used
 * order, so the keys pushed out first are the ones nobody is attempting with.
 */
export class MemoryAttemptStore implements AttemptStore {
  private readonly attempts = new Map<string, { times: number[]; windowMs: number }>();

  constructor(
    private readonly maxKeys = DEFAULT_MAX_KEYS,
    private readonly maxPerKey = DEFAULT_MAX_PER_KEY,
  ) {}

  /** How many keys the store holds now. */
  get size(): number {
    return this.attempts.size;
  }

  async recent(key: string, windowMs: number, now: number): Promise<number[]> {
    return [...this.kept(key, windowMs, now)];
  }

  async record(key: string, windowMs: number, now: number): Promise<void> {
    const times = this.kept(key, windowMs, now);
    times.push(now);
    if (times.length > this.maxPerKey) times.splice(0, times.length - this.maxPerKey);
    // Re-inserted so that the key moves to the young end of the map.
    this.attempts.delete(key);
    this.attempts.set(key, { times, windowMs });
    while (this.attempts.size > this.maxKeys) {
      const oldest = this.attempts.keys().next();
      if (oldest.done) break;
      this.attempts.delete(oldest.value);
    }
  }

  async forgive(key: string): Promise<void> {
    const entry = this.attempts.get(key);
    if (!entry) return;
    entry.times.pop();
    if (entry.times.length === 0) this.attempts.delete(key);
  }

  async clear(key: string): Promise<void> {
    this.attempts.delete(key);
  }

  async sweep(now: number): Promise<void> {
    for (const [key, entry] of this.attempts) {
      if ((entry.times.at(-1) ?? 0) <= now - entry.windowMs) this.attempts.delete(key);
    }
  }

  private kept(key: string, windowMs: number, now: number): number[] {
    const times = this.attempts.get(key)?.times;
    if (!times) return [];
    const since = now - windowMs;
    let drop = 0;
    while (drop < times.length && (times[drop] ?? 0) <= since) drop += 1;
    if (drop > 0) times.splice(0, drop);
    if (times.length === 0) this.attempts.delete(key);
    return times;
  }
}

import type { Clock } from './clock.ts';

/**
 * Counts attempts per key in a sliding window, in memory. Used per account,
 * where an IP-based limit cannot stop a spread-out guessing run.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** Seconds to wait before the next attempt, or 0 when one is allowed now. */
  retryAfter(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.max) return 0;
    const oldest = recent[0] ?? this.clock.now();
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.clock.now()) / 1000));
  }

  record(key: string): void {
    const recent = this.recent(key);
    recent.push(this.clock.now());
    this.attempts.set(key, recent);
  }

  /** Takes back the latest attempt of a key, for one that turned out well. */
  forgive(key: string): void {
    const recent = this.recent(key);
    recent.pop();
    if (recent.length === 0) this.attempts.delete(key);
  }

  /** Forgets keys whose attempts have all left the window. */
  sweep(): void {
    for (const key of [...this.attempts.keys()]) this.recent(key);
  }

  private recent(key: string): number[] {
    const since = this.clock.now() - this.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }
}

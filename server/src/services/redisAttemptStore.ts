import { createHash, randomBytes } from 'node:crypto';
import type { Redis, Result } from 'ioredis';
import type { AttemptStore } from './attemptStore.ts';

// Trimming the window, adding the attempt and moving the expiry on must not
// interleave with another process doing the same, or a count could be lost
// or a key expire under a fresh attempt; a script runs as one step.
const RECORD = `
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', ARGV[1] - ARGV[2])
redis.call('ZADD', KEYS[1], ARGV[1], ARGV[3])
redis.call('PEXPIRE', KEYS[1], ARGV[2])
return 1
`;

declare module 'ioredis' {
  interface RedisCommander<Context> {
    pelorinRecordAttempt(
      key: string,
      now: number,
      windowMs: number,
      member: string,
    ): Result<number, Context>;
  }
}

/**
 * Attempt counts in Redis, shared by every server process. Each key is a
 * sorted set of attempts scored by time; it expires a window after its latest
 * attempt, so Redis itself frees what the in-memory store has to sweep.
 *
 * Key names are hashed: they carry e-mail addresses, which have no business
 * sitting in clear in a cache that other tools can list.
 */
export class RedisAttemptStore implements AttemptStore {
  /** `prefix` names the limiter: two limiters must not share one. */
  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
  ) {
    // Defining it again (one store per limiter) only replaces the same script.
    redis.defineCommand('pelorinRecordAttempt', { numberOfKeys: 1, lua: RECORD });
  }

  async recent(key: string, windowMs: number, now: number): Promise<number[]> {
    // Exclusive lower bound: an attempt exactly one window old has left it.
    const scores = await this.redis.zrangebyscore(
      this.keyOf(key),
      `(${now - windowMs}`,
      '+inf',
      'WITHSCORES',
    );
    return scores.filter((_, index) => index % 2 === 1).map(Number);
  }

  async record(key: string, windowMs: number, now: number): Promise<void> {
    // Attempts in the same millisecond from several processes each count.
    const member = `${now}:${randomBytes(8).toString('base64url')}`;
    await this.redis.pelorinRecordAttempt(this.keyOf(key), now, windowMs, member);
  }

  async forgive(key: string): Promise<void> {
    await this.redis.zpopmax(this.keyOf(key));
  }

  async clear(key: string): Promise<void> {
    await this.redis.del(this.keyOf(key));
  }

  /** Nothing to do: every key expires by itself once its window has passed. */
  async sweep(_now: number): Promise<void> {}

  private keyOf(key: string): string {
    return `${this.prefix}${createHash('sha256').update(key).digest('base64url')}`;
  }
}

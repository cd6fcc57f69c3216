/**
 * Where attempt limiters keep their counts. One process keeps them in memory;
 * several processes share one store (Redis) so that a limit holds across all
 * of them. Times are the limiter clock's milliseconds.
 */
export interface AttemptStore {
  /** Attempt times of `key` still inside the window ending at `now`, oldest first. */
  recent(key: string, windowMs: number, now: number): Promise<number[]>;
  /** Adds one attempt at `now`; the key may be forgotten once the window has passed. */
  record(key: string, windowMs: number, now: number): Promise<void>;
  /** Takes back the latest attempt of `key`, for one that turned out well. */
  forgive(key: string): Promise<void>;
  /** Drops every attempt of `key`. */
  clear(key: string): Promise<void>;
  /** Frees what the store holds for keys whose attempts have all left their window. */
  sweep(now: number): Promise<void>;
}

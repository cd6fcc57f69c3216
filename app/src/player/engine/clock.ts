/** The timers the player waits on; tests hand it a clock they move by hand. */
export interface Clock {
  now(): number;
  /** Calls `run` after `ms`; answers the cancel. */
  after(ms: number, run: () => void): () => void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

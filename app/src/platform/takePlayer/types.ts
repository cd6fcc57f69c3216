import type { HeardTake } from '../microphone/types';

/** Plays audio held in memory: the learner's take, and the teacher's same part. */
export interface TakePlayer {
  /** False where audio cannot be played from memory without writing a file. */
  available: boolean;
  /** Plays each in turn; resolves when the last has ended or `stop` was called. */
  play(parts: readonly HeardTake[]): Promise<void>;
  stop(): void;
}

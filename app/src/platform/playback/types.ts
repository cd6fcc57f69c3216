import { createEmitter } from '../emitter';

export type PlaybackState =
  'Playing' | 'Buffering' | 'Paused' | 'Stopped' | 'Ready' | 'Ended' | 'Error';

/** Position and duration in seconds, with fractions; 0 while nothing is loaded. */
export interface PlaybackProgress {
  position: number;
  duration: number;
}

/** A one-item audio queue. */
export interface PlaybackService {
  setup(): Promise<void>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  /** Queues one item by URL ("file://" URLs name files of the file store). */
  add(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Periodic reports while an item is queued; returns the unsubscribe. */
  onProgress(listener: (progress: PlaybackProgress) => void): () => void;
  onStateChange(listener: (state: PlaybackState) => void): () => void;
}

/** Listener lists shared by the implementations. */
export function createEmitters() {
  const progress = createEmitter<PlaybackProgress>();
  const state = createEmitter<PlaybackState>();
  let last: PlaybackState | undefined;
  return {
    progress: progress.emit,
    /** Reports a state once, not on every status tick that repeats it. */
    state(value: PlaybackState) {
      if (value === last) return;
      last = value;
      state.emit(value);
    },
    onProgress: progress.subscribe,
    onStateChange: state.subscribe,
  };
}

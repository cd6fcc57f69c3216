import { createEmitter } from '../emitter';

export type PlaybackState =
  'Playing' | 'Buffering' | 'Paused' | 'Stopped' | 'Ready' | 'Ended' | 'Error';

/** Position and duration in seconds, with fractions; 0 while nothing is loaded. */
export interface PlaybackProgress {
  position: number;
  duration: number;
}

/** What the lock screen or the browser's media controls show for the item. */
export interface NowPlaying {
  title: string;
  /** The category, shown where players show an album. */
  album: string;
  artworkUrl?: string;
}

/** The app's answers to the system's media buttons. */
export interface RemoteControls {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
  /** Seconds forward (positive) or back (negative). */
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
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
  /**
   * Plays at `rate` times normal speed, the pitch kept. Whether the rate
   * survives `add` differs between players (the browser's drops it), so a
   * caller that wants it kept sets it again after each add.
   */
  setRate(rate: number): Promise<void>;
  /** Shows the item on the lock screen or in the browser's media controls; null takes it off. */
  setNowPlaying(info: NowPlaying | null): void;
  /**
   * Routes the system's media buttons to the app. The phones' lock screens
   * play, pause and seek on their own and offer no next or previous.
   */
  setRemoteControls(controls: RemoteControls | null): void;
  /**
   * The position now, in seconds, read from the player itself rather than
   * from the last report: cheap enough to read on every animation frame.
   * 0 while nothing is queued.
   */
  position(): number;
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

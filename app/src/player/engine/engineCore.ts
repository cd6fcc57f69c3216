import type { PlaybackProgress } from '@/platform/playback/types';
import type { TrackWithAudio } from '@/storage/audioCache';
import type { Clock } from './clock';
import type { PracticeGap } from './gapTimer';
import { DEFAULT_PRACTICE, type LoopPart, type PracticeSettings } from '../practice/practice';
import type { SessionCount } from '../practice/practiceSession';
import { createLaggingCopy, type LaggingCopy } from './storeCopy';

/** What the player needs of a track: its identity and its audio URL. */
export interface PlayableTrack extends TrackWithAudio {
  id: number;
}

/** The part of the track store the player decides by. */
export interface PlayerStoreCopy<T extends PlayableTrack> {
  trackList: T[];
  currentTrack?: T | null;
  isPlaying: boolean;
  isStop: boolean;
  isRepeat: boolean;
  isShuffle: boolean;
}

/** The store writes and the overlay switch the player makes. */
export interface PlayerOutputs<T extends PlayableTrack> {
  setIsPlaying(playing: boolean): void;
  setIsStop(stopped: boolean): void;
  setCurrentTrack(track: T): void;
  setLoading(visible: boolean): void;
  /** The track's recitation is in the cache and playing: its download entry can be written. */
  onStored?(track: T): void;
  /** A fraction from 0 inclusive to 1 exclusive; Math.random unless a test pins it. */
  random?: () => number;
  /** The timers; the real clock unless a test moves its own. */
  clock?: Clock;
  /** A practice gap began (its end, by the clock, and its length) or ended (null). */
  setGap?(gap: PracticeGap | null): void;
  /** A verse played to its end. */
  played?(track: T): void;
  /** Repetitions of the session's unit finished so far. */
  setSession?(session: SessionCount): void;
  /** The session's count is done: ask about these verses; null once answered. */
  setDone?(done: { trackIds: number[] } | null): void;
}

/** What the engine's steps share: the outputs, the lagging store copy and the latest report. */
export interface EngineCore<T extends PlayableTrack> {
  outputs: PlayerOutputs<T>;
  copy: LaggingCopy<PlayerStoreCopy<T>>;
  clock: Clock;
  random: () => number;
  progress: PlaybackProgress;
  practice: PracticeSettings;
  loop: LoopPart | null;
}

export function createEngineCore<T extends PlayableTrack>(
  outputs: PlayerOutputs<T>,
  initial: PlayerStoreCopy<T>,
  clock: Clock,
): EngineCore<T> {
  return {
    outputs,
    copy: createLaggingCopy(initial),
    clock,
    random: outputs.random ?? Math.random,
    progress: { position: 0, duration: 0 },
    practice: DEFAULT_PRACTICE,
    loop: null,
  };
}

export const isCurrent = <T extends PlayableTrack>(core: EngineCore<T>, track: T) => {
  const current = core.copy.read().currentTrack;
  return current != null && current.id === track.id;
};

export const indexOfCurrent = <T extends PlayableTrack>(core: EngineCore<T>) => {
  const { currentTrack, trackList } = core.copy.read();
  return currentTrack == null ? -1 : trackList.findIndex((t) => t.id === currentTrack.id);
};

/** A play request whose outcome shows through the playback events, never to the caller. */
export async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // Playing state shows through the service's events only.
  }
}

import { playback } from '@/platform/playback';
import type { PlaybackProgress, PlaybackState } from '@/platform/playback/types';
import {
  audioUrlOf,
  getCatcheMusicFile,
  validateDirectory,
  type TrackWithAudio,
} from './audioCache';
import { roundSeconds } from './timeFormat';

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
}

const END_OF_TRACK_DELAY_MS = 10;

/** floor(r × (high − low)) + low, r uniform in [0, 1). */
export function generateRandom(low: number, high: number, random: () => number = Math.random) {
  return Math.floor(random() * (high - low)) + low;
}

export function createPlayerEngine<T extends PlayableTrack>(
  outputs: PlayerOutputs<T>,
  initial: PlayerStoreCopy<T>,
) {
  // The store as it stood when this player last heard of it. It is refreshed
  // only after a change has been delivered, that is after the caller who made
  // the change has returned. A row tap sets the current track and calls onPlay
  // in one step; onPlay must still see the track that was current before, or
  // it would find the tapped track already current and never load it.
  let copy = initial;
  let progress: PlaybackProgress = { position: 0, duration: 0 };
  const random = outputs.random ?? Math.random;

  const isCurrent = (track: T) => copy.currentTrack != null && copy.currentTrack.id === track.id;

  const indexOfCurrent = () => {
    const current = copy.currentTrack;
    return current == null ? -1 : copy.trackList.findIndex((t) => t.id === current.id);
  };

  async function load(track: T): Promise<void> {
    try {
      await playback.reset();
    } catch {
      return;
    }
    outputs.setLoading(true);
    let started = false;
    try {
      const url = audioUrlOf(track);
      if ((await validateDirectory()) && url) {
        const path = await getCatcheMusicFile(url);
        await playback.add('file://' + path);
        await playback.play();
        started = true;
      }
    } catch {
      // A failed player operation leaves the track unstarted; the overlay goes in any case.
    }
    outputs.setLoading(false);
    if (started) {
      outputs.setIsStop(false);
      outputs.onStored?.(track);
    }
  }

  async function onPlay(track: T, force = false): Promise<void> {
    const same = isCurrent(track);
    try {
      if (same && copy.isPlaying && !force) {
        outputs.setIsStop(true);
        await playback.pause();
      } else if (!same) {
        await load(track);
      } else if (!force) {
        if (roundSeconds(progress.duration) === roundSeconds(progress.position)) {
          await playback.seekTo(0);
        }
        await playback.play();
        outputs.setIsStop(false);
      }
    } catch {
      // Playing state shows through the service's events only.
    }
  }

  function moveTo(index: number): Promise<void> {
    const track = copy.trackList[index];
    if (!track) return Promise.resolve();
    outputs.setCurrentTrack(track);
    return onPlay(track, false);
  }

  function onPlayNextItem(skipShuffle = false): Promise<void> {
    const n = copy.trackList.length;
    if (n === 0) return Promise.resolve();
    let i: number;
    if (copy.isShuffle && !skipShuffle) {
      i = generateRandom(0, n, random);
    } else {
      i = indexOfCurrent() + 1;
      if (i === n) i = 0;
    }
    return moveTo(i);
  }

  function onPlayPrevItem(): Promise<void> {
    if (copy.trackList.length === 0) return Promise.resolve();
    return moveTo(Math.max(indexOfCurrent() - 1, 0));
  }

  async function onSkipTime(target: number): Promise<void> {
    const duration = roundSeconds(progress.duration);
    const t = target < duration ? target : duration;
    try {
      await playback.seekTo(Math.max(roundSeconds(t), 0));
    } catch {
      // The next progress report shows where playback is.
    }
  }

  async function repeatTrack(): Promise<void> {
    try {
      await playback.seekTo(0);
      await playback.play();
      outputs.setIsStop(false);
    } catch {
      // As for any play request, the outcome shows through the events.
    }
  }

  function onProgress(report: PlaybackProgress): void {
    progress = report;
    const position = roundSeconds(report.position);
    const duration = roundSeconds(report.duration);
    if (position !== duration || duration === 0 || copy.isStop) return;
    const repeat = copy.isRepeat;
    setTimeout(() => {
      void (repeat ? repeatTrack() : onPlayNextItem(false));
    }, END_OF_TRACK_DELAY_MS);
  }

  function onState(state: PlaybackState): void {
    outputs.setIsPlaying(state === 'Playing' || state === 'Buffering');
  }

  /** Sets the service up once and listens to it; answers the unsubscribe. */
  function start(): () => void {
    playback.setup().catch(() => undefined);
    const stopProgress = playback.onProgress(onProgress);
    const stopState = playback.onStateChange(onState);
    return () => {
      stopProgress();
      stopState();
    };
  }

  return {
    onPlay,
    onPlayNextItem,
    onPlayPrevItem,
    onSkipTime,
    start,
    setStoreCopy(next: PlayerStoreCopy<T>) {
      copy = next;
    },
  };
}

export type PlayerEngine<T extends PlayableTrack> = ReturnType<typeof createPlayerEngine<T>>;

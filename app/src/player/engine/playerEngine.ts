import { playback } from '@/platform/playback';
import type { PlaybackProgress, PlaybackState } from '@/platform/playback/types';
import {
  audioUrlOf,
  getCatcheMusicFile,
  validateDirectory,
  type TrackWithAudio,
} from '@/storage/audioCache';
import {
  DEFAULT_PRACTICE,
  endOfVerse,
  loopStep,
  type EndOfPlay,
  type LoopPart,
  type NextStep,
  type PracticeSettings,
} from '../practice/practice';
import { roundSeconds } from '@/ui/timeFormat';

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
  /** A practice gap began (its end, by the clock, and its length) or ended (null). */
  setGap?(gap: PracticeGap | null): void;
  /** A verse played to its end. */
  played?(track: T): void;
}

export interface PracticeGap {
  endsAt: number;
  ms: number;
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

  let practice: PracticeSettings = DEFAULT_PRACTICE;
  let loop: LoopPart | null = null;
  /** Plays of the current verse that reached its end. */
  let plays = 0;
  // Reports keep coming while a finished verse sits at its end (the web
  // player's ticker, for one); one end must lead to one step.
  let stepPending = false;
  let gapTimer: ReturnType<typeof setTimeout> | undefined;

  function cancelGap(): boolean {
    if (gapTimer === undefined) return false;
    clearTimeout(gapTimer);
    gapTimer = undefined;
    stepPending = false;
    outputs.setGap?.(null);
    return true;
  }

  const isCurrent = (track: T) => copy.currentTrack != null && copy.currentTrack.id === track.id;

  const indexOfCurrent = () => {
    const current = copy.currentTrack;
    return current == null ? -1 : copy.trackList.findIndex((t) => t.id === current.id);
  };

  async function load(track: T): Promise<void> {
    plays = 0;
    loop = null;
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
        // Each new item starts at normal speed; the chosen one holds across tracks.
        if (practice.speed !== 1) await playback.setRate(practice.speed);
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
    if (cancelGap() && same && !force) {
      // The play button reads as pause while the learner recites; a tap
      // there ends the gap and leaves the player paused, ready to replay.
      outputs.setIsStop(true);
      if (loop) await playback.seekTo(loop.a).catch(() => undefined);
      return;
    }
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
    cancelGap();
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
    cancelGap();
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

  async function loopToA(at: number): Promise<void> {
    try {
      await playback.seekTo(at);
      await playback.play();
    } catch {
      // As for any play request, the outcome shows through the events.
    }
  }

  function take(next: NextStep): Promise<void> {
    stepPending = false;
    switch (next.kind) {
      case 'again':
        return repeatTrack();
      case 'advance':
        return onPlayNextItem(false);
      case 'goTo':
        return moveTo(next.index);
      case 'loopToA':
        return loopToA(next.at);
    }
  }

  function schedule(step: EndOfPlay): void {
    stepPending = true;
    if (step.gapMs <= 0) {
      setTimeout(() => void take(step.next), END_OF_TRACK_DELAY_MS);
      return;
    }
    if (step.next.kind === 'loopToA') playback.pause().catch(() => undefined);
    outputs.setGap?.({ endsAt: Date.now() + step.gapMs, ms: step.gapMs });
    gapTimer = setTimeout(() => {
      gapTimer = undefined;
      outputs.setGap?.(null);
      void take(step.next);
    }, step.gapMs);
  }

  /**
   * Loads a track paused at `position` without the loading overlay: the
   * last track of the previous session, shown in the mini player at launch.
   * The caller has made it the current track.
   */
  async function prepare(track: T, position: number): Promise<void> {
    const url = audioUrlOf(track);
    try {
      if (!url || !(await validateDirectory())) return;
      const path = await getCatcheMusicFile(url);
      // The learner may have picked another verse while the file came.
      if (!isCurrent(track) || copy.isPlaying) return;
      await playback.reset();
      await playback.add('file://' + path);
      if (practice.speed !== 1) await playback.setRate(practice.speed);
      if (position > 0) await playback.seekTo(position);
    } catch {
      // Nothing prepared: a tap on play loads the track as usual.
    }
  }

  function onProgress(report: PlaybackProgress): void {
    progress = report;
    if (stepPending || copy.isStop) return;
    const looped = loopStep(loop, report.position, practice.gap);
    if (looped) {
      schedule(looped);
      return;
    }
    const position = roundSeconds(report.position);
    const duration = roundSeconds(report.duration);
    if (position !== duration || duration === 0) return;
    plays += 1;
    const current = copy.currentTrack;
    if (current) outputs.played?.(current);
    schedule(
      endOfVerse({
        settings: practice,
        isRepeat: copy.isRepeat,
        plays,
        listIds: copy.trackList.map((t) => t.id),
        currentId: current?.id,
        duration: report.duration,
      }),
    );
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
    prepare,
    start,
    setStoreCopy(next: PlayerStoreCopy<T>) {
      copy = next;
    },
    setPractice(next: PracticeSettings) {
      const speedChanged = next.speed !== practice.speed;
      practice = next;
      if (speedChanged) playback.setRate(next.speed).catch(() => undefined);
    },
    /** The part of the current verse to loop, or null for none. */
    setLoop(next: LoopPart | null) {
      loop = next;
    },
    /** Where playback is now, for marking a loop. */
    position: () => progress.position,
  };
}

export type PlayerEngine<T extends PlayableTrack> = ReturnType<typeof createPlayerEngine<T>>;

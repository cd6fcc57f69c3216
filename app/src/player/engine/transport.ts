import { playback } from '@/platform/playback';
import {
  indexOfCurrent,
  isCurrent,
  quietly,
  type EngineCore,
  type PlayableTrack,
} from './engineCore';
import { roundSeconds } from '@/ui/timeFormat';
import type { TrackLoader } from './trackLoader';

/** floor(r × (high − low)) + low, r uniform in [0, 1). */
export function generateRandom(low: number, high: number, random: () => number = Math.random) {
  return Math.floor(random() * (high - low)) + low;
}

/** What the transport asks of the practice side before it acts. */
export interface TransportHooks {
  /**
   * A learner's own act (play, pause, seek, another verse): ends any gap and
   * answers whether one was running.
   */
  interrupt(): boolean;
  /** A finished verse starts again from a tap on play: the session starts over. */
  restart(): void;
}

/** The four operations of the facade: play or pause, next, previous, seek. */
export function createTransport<T extends PlayableTrack>(
  core: EngineCore<T>,
  loader: TrackLoader<T>,
  hooks: TransportHooks,
) {
  const { outputs } = core;

  async function onPlay(track: T, force = false): Promise<void> {
    const same = isCurrent(core, track);
    const copy = core.copy.read();
    if (hooks.interrupt() && same && !force) {
      // The play button reads as pause while the learner recites; a tap
      // there ends the gap and leaves the player paused, ready to replay.
      outputs.setIsStop(true);
      await quietly(async () => {
        await playback.pause();
        if (core.loop) await playback.seekTo(core.loop.a);
      });
      return;
    }
    if (same && (await loader.playPrepared(track))) return;
    await quietly(async () => {
      if (same && copy.isPlaying && !force) {
        outputs.setIsStop(true);
        await playback.pause();
      } else if (!same) {
        await loader.load(track);
      } else if (!force) {
        const { duration, position } = core.progress;
        if (roundSeconds(duration) === roundSeconds(position)) {
          hooks.restart();
          await playback.seekTo(0);
        }
        await playback.play();
        outputs.setIsStop(false);
      }
    });
  }

  function moveTo(index: number): Promise<void> {
    const track = core.copy.read().trackList[index];
    if (!track) return Promise.resolve();
    outputs.setCurrentTrack(track);
    return onPlay(track, false);
  }

  function onPlayNextItem(skipShuffle = false): Promise<void> {
    hooks.interrupt();
    const { trackList, isShuffle } = core.copy.read();
    const n = trackList.length;
    if (n === 0) return Promise.resolve();
    let i: number;
    if (isShuffle && !skipShuffle) {
      i = generateRandom(0, n, core.random);
    } else {
      i = indexOfCurrent(core) + 1;
      if (i === n) i = 0;
    }
    return moveTo(i);
  }

  function onPlayPrevItem(): Promise<void> {
    hooks.interrupt();
    if (core.copy.read().trackList.length === 0) return Promise.resolve();
    return moveTo(Math.max(indexOfCurrent(core) - 1, 0));
  }

  async function onSkipTime(target: number): Promise<void> {
    // A seek made while the learner recites ends the gap: the player stays
    // where the learner put it instead of jumping back when the gap is up.
    if (hooks.interrupt()) outputs.setIsStop(true);
    const duration = roundSeconds(core.progress.duration);
    const t = target < duration ? target : duration;
    await quietly(() => playback.seekTo(Math.max(roundSeconds(t), 0)));
  }

  return { onPlay, moveTo, onPlayNextItem, onPlayPrevItem, onSkipTime };
}

export type Transport<T extends PlayableTrack> = ReturnType<typeof createTransport<T>>;

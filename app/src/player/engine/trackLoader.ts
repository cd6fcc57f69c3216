import { playback } from '@/platform/playback';
import { audioUrlOf, getCatcheMusicFile, validateDirectory } from '@/storage/audioCache';
import { isCurrent, quietly, type EngineCore, type PlayableTrack } from './engineCore';

/**
 * Puts a track's recitation into the playback service: the load sequence of
 * a newly chosen track, and the quiet preparation of the verse the learner
 * left off at, which a later tap must play from where it stood.
 */
export function createTrackLoader<T extends PlayableTrack>(core: EngineCore<T>) {
  const { outputs } = core;
  /** The verse set up paused by `prepare`, until it plays or another one loads. */
  let prepared: { track: T; ready: Promise<boolean> } | undefined;

  // Each new item starts at normal speed; the chosen one holds across tracks.
  const keepSpeed = async () => {
    if (core.practice.speed !== 1) await playback.setRate(core.practice.speed);
  };

  async function load(track: T): Promise<void> {
    prepared = undefined;
    // A loop belongs to the verse it was set in.
    core.loop = null;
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
        await keepSpeed();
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

  async function setUp(track: T, position: number): Promise<boolean> {
    const url = audioUrlOf(track);
    try {
      if (!url || !(await validateDirectory())) return false;
      const path = await getCatcheMusicFile(url);
      // The learner may have picked another verse while the file came.
      if (!isCurrent(core, track) || core.copy.read().isPlaying) return false;
      await playback.reset();
      await playback.add('file://' + path);
      await keepSpeed();
      if (position > 0) await playback.seekTo(position);
      return true;
    } catch {
      return false;
    }
  }

  return {
    load,
    /**
     * Loads a track paused at `position` without the loading overlay: the
     * last track of the previous session, shown in the mini player at
     * launch. The caller has made it the current track.
     */
    prepare(track: T, position: number): Promise<void> {
      const ready = setUp(track, position);
      prepared = { track, ready };
      return ready.then(() => undefined);
    },
    /**
     * Plays the prepared verse when `track` is it. A tap on it, whether on
     * its row or on play, starts it where it stood; had the preparation
     * failed, it loads as any other track would.
     */
    async playPrepared(track: T): Promise<boolean> {
      if (!prepared || prepared.track.id !== track.id) return false;
      const { ready } = prepared;
      prepared = undefined;
      if (!(await ready)) {
        await load(track);
        return true;
      }
      await quietly(async () => {
        await playback.play();
        outputs.setIsStop(false);
      });
      return true;
    },
    forget() {
      prepared = undefined;
    },
  };
}

export type TrackLoader<T extends PlayableTrack> = ReturnType<typeof createTrackLoader<T>>;

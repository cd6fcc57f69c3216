import { playback } from '@/platform/playback';
import type { PlaybackState } from '@/platform/playback/types';
import { realClock } from './clock';
import {
  createEngineCore,
  isCurrent,
  quietly,
  type PlayableTrack,
  type PlayerOutputs,
  type PlayerStoreCopy,
} from './engineCore';
import type { LoopPart, PracticeSettings } from '../practice/practice';
import { lineRunFrom, type LineRun } from '../practice/lineByLine';
import { createPracticeRunner } from './practiceRunner';
import { createTrackLoader } from './trackLoader';
import { createTransport, type Transport } from './transport';

export type { PlayableTrack, PlayerOutputs, PlayerStoreCopy } from './engineCore';
export { generateRandom } from './transport';

/** Settings that give the session another shape; a change starts it over. */
const shapeOf = (s: PracticeSettings) =>
  `${s.repeatCount}|${s.rangeRepeat}|${JSON.stringify(s.range)}`;

/**
 * The player: the load sequence, the transport, and the end of play with the
 * practice session, over one lagging copy of the track store.
 */
export function createPlayerEngine<T extends PlayableTrack>(
  outputs: PlayerOutputs<T>,
  initial: PlayerStoreCopy<T>,
) {
  const core = createEngineCore(outputs, initial, outputs.clock ?? realClock);
  const loader = createTrackLoader(core);
  // The runner moves through the transport and the transport asks the
  // runner about gaps; the runner reaches it only once the engine runs.
  const runner = createPracticeRunner(core, () => transport);
  const transport: Transport<T> = createTransport(core, loader, runner);

  const onState = (state: PlaybackState) => {
    outputs.setIsPlaying(state === 'Playing' || state === 'Buffering');
    runner.onState(state);
  };

  return {
    /** Another verse chosen by the learner starts a fresh session. */
    onPlay(track: T, force = false): Promise<void> {
      if (!isCurrent(core, track)) runner.restart();
      return transport.onPlay(track, force);
    },
    onPlayNextItem(skipShuffle = false): Promise<void> {
      runner.restart();
      return transport.onPlayNextItem(skipShuffle);
    },
    onPlayPrevItem(): Promise<void> {
      runner.restart();
      return transport.onPlayPrevItem();
    },
    onSkipTime(target: number): Promise<void> {
      // A seek starts the line-by-line run again at the line it lands in.
      if (core.lineRun) core.lineRun = lineRunFrom(core.lineRun, target);
      return transport.onSkipTime(target);
    },
    /** Plays the current verse from an exact position (a line's start); a skip rounds. */
    async playFrom(position: number): Promise<void> {
      if (runner.interrupt()) outputs.setIsStop(true);
      const at = Math.max(position, 0);
      if (core.lineRun) core.lineRun = lineRunFrom(core.lineRun, at);
      await quietly(async () => {
        await playback.seekTo(at);
        await playback.play();
        outputs.setIsStop(false);
      });
    },
    /**
     * Makes a verse current without playing it: a verse opened by its
     * address, where nothing may sound before the user asks. What was playing
     * stops, and the first play loads the verse as a row's play icon would.
     */
    async cue(track: T): Promise<void> {
      if (isCurrent(core, track)) return;
      runner.restart();
      core.unloadedId = track.id;
      core.loop = null;
      outputs.setCurrentTrack(track);
      outputs.setIsStop(true);
      await playback.reset().catch(() => undefined);
    },
    prepare: loader.prepare,
    /** The learner's answer when a session's count is done. */
    answer: runner.answer,
    /** Sets the service up once and listens to it; answers the unsubscribe. */
    start(): () => void {
      playback.setup().catch(() => undefined);
      const stopProgress = playback.onProgress(runner.onProgress);
      const stopState = playback.onStateChange(onState);
      return () => {
        stopProgress();
        stopState();
      };
    },
    /** The store's state once a change has reached the controller (see `storeCopy.ts`). */
    setStoreCopy: core.copy.deliver,
    setPractice(next: PracticeSettings) {
      const reshaped = shapeOf(next) !== shapeOf(core.practice);
      const speedChanged = next.speed !== core.practice.speed;
      core.practice = next;
      if (speedChanged) playback.setRate(next.speed).catch(() => undefined);
      if (reshaped) runner.restart();
    },
    /** The part of the current verse to loop, or null for none; a new one starts the count over. */
    setLoop(next: LoopPart | null) {
      const changed = JSON.stringify(next) !== JSON.stringify(core.loop);
      core.loop = next;
      if (changed) runner.restart();
    },
    /** The line-by-line practice of a verse, or null for none. */
    setLineRun(next: LineRun | null) {
      core.lineRun = next;
    },
    /** Where playback is now, for marking a loop. */
    position: () => core.progress.position,
  };
}

export type PlayerEngine<T extends PlayableTrack> = ReturnType<typeof createPlayerEngine<T>>;

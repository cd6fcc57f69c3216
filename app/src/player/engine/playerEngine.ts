import { playback } from '@/platform/playback';
import type { PlaybackState } from '@/platform/playback/types';
import { realClock } from './clock';
import {
  createEngineCore,
  isCurrent,
  type PlayableTrack,
  type PlayerOutputs,
  type PlayerStoreCopy,
} from './engineCore';
import type { LoopPart, PracticeSettings } from '../practice/practice';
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
    onSkipTime: transport.onSkipTime,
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
    /** Where playback is now, for marking a loop. */
    position: () => core.progress.position,
  };
}

export type PlayerEngine<T extends PlayableTrack> = ReturnType<typeof createPlayerEngine<T>>;

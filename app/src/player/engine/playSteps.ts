import { playback } from '@/platform/playback';
import type { NextStep } from '../practice/practiceSession';
import { isCurrent, quietly, type EngineCore, type PlayableTrack } from './engineCore';
import type { Transport } from './transport';

export type MoveStep = Exclude<NextStep, { kind: 'ask' }>;

/** Carries out the step the session rules chose: play again, back to A, or another verse. */
export function createPlaySteps<T extends PlayableTrack>(
  core: EngineCore<T>,
  transport: () => Transport<T>,
) {
  async function replay(at: number): Promise<void> {
    await quietly(async () => {
      await playback.seekTo(at);
      await playback.play();
      core.outputs.setIsStop(false);
    });
  }

  return function take(next: MoveStep): Promise<void> {
    switch (next.kind) {
      case 'again':
        return replay(0);
      case 'loopToA':
        return replay(next.at);
      case 'advance':
        return transport().onPlayNextItem(false);
      case 'goTo': {
        const target = core.copy.read().trackList[next.index];
        // The verse already current plays again; asking for it would pause it.
        if (target && isCurrent(core, target)) return replay(0);
        return transport().moveTo(next.index);
      }
    }
  };
}

import type { HeardTake } from '../microphone/types';
import type { TakePlayer } from './types';

/** Notes what it was asked to play; plays nothing. */
export const played: HeardTake[][] = [];

export const takePlayer: TakePlayer = {
  available: true,
  async play(parts) {
    played.push([...parts]);
  },
  stop() {},
};

export default takePlayer;

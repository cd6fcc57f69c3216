import type { TakePlayer } from './types';

// expo-audio plays files and URLs, not samples in memory, and the take must
// never be written to a file: on native there is no "Listen to my take" yet.
export const takePlayer: TakePlayer = {
  available: false,
  async play() {},
  stop() {},
};

export default takePlayer;

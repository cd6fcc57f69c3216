import type { KeyboardKeys, PlayerKey } from './types';

// Phones have no keyboard shortcuts for the player; the lock screen and the
// headset buttons go through the playback service.
export const keys = {
  subscribe(_listener: (key: PlayerKey) => void) {
    return () => undefined;
  },
} satisfies KeyboardKeys;

export default keys;

import type { KeyboardKeys, PlayerKey } from './types';

const listeners = new Set<(key: PlayerKey) => void>();

export const keys = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies KeyboardKeys;

/** Test controls: press a player key as the keyboard would. */
export const fakeKeys = {
  press(key: PlayerKey) {
    listeners.forEach((listener) => listener(key));
  },
  reset() {
    listeners.clear();
  },
};

export default keys;

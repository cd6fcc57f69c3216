import { createEmitter } from '../emitter';
import type { KeyboardKeys, PlayerKey } from './types';

const presses = createEmitter<PlayerKey>();

export const keys = {
  subscribe: (listener) => presses.subscribe(listener),
} satisfies KeyboardKeys;

/** Test controls: press a player key as the keyboard would. */
export const fakeKeys = {
  press(key: PlayerKey) {
    presses.emit(key);
  },
  reset() {
    presses.clear();
  },
};

export default keys;

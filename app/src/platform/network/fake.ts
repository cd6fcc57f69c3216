import { createEmitter } from '../emitter';
import type { Network, NetworkState } from './types';

let state: NetworkState = { isConnected: true };
const listeners = createEmitter<NetworkState>();

/**
 * The in-memory monitor every test uses. `report` sets the state and tells
 * every subscriber; `setState` changes what `fetch` answers without telling
 * anyone, as when the connection comes back unnoticed.
 */
export const network = {
  // Each listener gets its own copy, so one that keeps or changes it cannot touch another's.
  subscribe: (listener) => listeners.subscribe((next) => listener({ ...next })),
  async fetch() {
    return { ...state };
  },
  report(next: NetworkState) {
    state = { ...next };
    listeners.emit(next);
  },
  setState(next: NetworkState) {
    state = { ...next };
  },
  listenerCount: () => listeners.size,
  reset() {
    state = { isConnected: true };
    listeners.clear();
  },
} satisfies Network & Record<string, unknown>;

export default network;

import type { Network, NetworkState } from './types';

type Listener = (state: NetworkState) => void;

let state: NetworkState = { isConnected: true };
const listeners = new Set<Listener>();

/**
 * The in-memory monitor every test uses. `report` sets the state and tells
 * every subscriber; `setState` changes what `fetch` answers without telling
 * anyone, as when the connection comes back unnoticed.
 */
export const network = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async fetch() {
    return { ...state };
  },
  report(next: NetworkState) {
    state = { ...next };
    for (const listener of [...listeners]) listener({ ...next });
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

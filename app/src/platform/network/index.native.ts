import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network, NetworkState } from './types';

// Only `isConnected` is read. The library's reachability probe would reach
// out to a third-party host on every change; it is switched off.
NetInfo.configure({ reachabilityShouldRun: () => false });

const toState = (state: NetInfoState): NetworkState => ({ isConnected: state.isConnected });

export const network = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
  fetch: async () => toState(await NetInfo.fetch()),
} satisfies Network;

export default network;

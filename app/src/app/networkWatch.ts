import { network } from '@/platform/network';
import type { NetworkState } from '@/platform/network/types';

/** A state counts as connected only when it says so; "cannot tell" counts as lost. */
function isConnected(state: NetworkState | undefined): boolean {
  return state?.isConnected === true;
}

/**
 * Shows the no-internet page whenever a state without a connection is
 * reported. A returning connection does nothing: only the page's retry hides
 * it. The subscription lasts as long as the process.
 */
export function watchNetwork(showNoInternet: () => void): () => void {
  return network.subscribe((state) => {
    if (!isConnected(state)) showNoInternet();
  });
}

/** One query of the current state; a query that fails counts as offline. */
export async function checkConnection(): Promise<boolean> {
  try {
    return isConnected(await network.fetch());
  } catch {
    return false;
  }
}

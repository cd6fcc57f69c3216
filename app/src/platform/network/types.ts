export interface NetworkState {
  /** true, false, or null while the platform cannot tell yet. */
  isConnected: boolean | null;
}

export interface Network {
  /**
   * Calls `listener` with the current state soon after subscribing and again
   * on every change. Returns the unsubscribe function.
   */
  subscribe(listener: (state: NetworkState) => void): () => void;
  /** Asks once for the current state. */
  fetch(): Promise<NetworkState>;
}

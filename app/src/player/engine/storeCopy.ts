/**
 * The player's copy of the track store, which lags the store by one
 * delivery. The controller hands it the store's state only after a change
 * has been rendered, that is after the caller that made the change has
 * returned. A caller that makes a track current and plays it in one step
 * (`Player.playTrack`) is therefore compared with the track that was current
 * before: a copy that followed the store at once would find the tapped track
 * already current and never load it. Every decision of the player reads
 * this copy, never the live store.
 */
export interface LaggingCopy<S> {
  read(): S;
  /** The store's state once a change has reached the controller. */
  deliver(next: S): void;
}

export function createLaggingCopy<S>(initial: S): LaggingCopy<S> {
  let copy = initial;
  return {
    read: () => copy,
    deliver(next) {
      copy = next;
    },
  };
}

// The artwork map lives outside React state on purpose: a list of hundreds of
// rows writes to it as lookups finish, and a write must not re-render every
// row. Only the views that show one track's picture listen, per track id.
export const allImages = new Map<number, string>();

type Listener = () => void;
const listeners = new Map<number, Set<Listener>>();

/** The stored picture URL for a track, or undefined when none is usable. */
export function getImage(id: number | undefined): string | undefined {
  if (id === undefined) return undefined;
  const url = allImages.get(id);
  return url ? url : undefined;
}

/** Records the result of one lookup; an empty URL is kept but counts as none. */
export function setImage(id: number, url: string): void {
  allImages.set(id, url);
  listeners.get(id)?.forEach((listener) => listener());
}

/** Calls back whenever the entry of one track is written; returns the unsubscribe. */
export function subscribeImage(id: number, listener: Listener): () => void {
  let set = listeners.get(id);
  if (!set) {
    set = new Set();
    listeners.set(id, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export default allImages;

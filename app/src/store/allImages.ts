// The artwork map lives outside React state on purpose: a list of hundreds of
// rows writes to it as lookups finish, and a write must not re-render every
// row. Only the views that show one track's picture listen, per track id.
import { createEmitter, type Emitter } from '@/platform/emitter';

export const allImages = new Map<number, string>();

type Listener = () => void;
const listeners = new Map<number, Emitter>();

/** The stored picture URL for a track, or undefined when none is usable. */
export function getImage(id: number | undefined): string | undefined {
  if (id === undefined) return undefined;
  const url = allImages.get(id);
  return url ? url : undefined;
}

/** Records the result of one lookup; an empty URL is kept but counts as none. */
export function setImage(id: number, url: string): void {
  allImages.set(id, url);
  listeners.get(id)?.emit();
}

/** Calls back whenever the entry of one track is written; returns the unsubscribe. */
export function subscribeImage(id: number, listener: Listener): () => void {
  let emitter = listeners.get(id);
  if (!emitter) {
    emitter = createEmitter();
    listeners.set(id, emitter);
  }
  return emitter.subscribe(listener);
}

export default allImages;

/**
 * A list of listeners for one kind of news. Every subscription answers its
 * own unsubscribe. An emit runs over a copy of the list, so a listener that
 * unsubscribes itself (or another) while it runs does not make one skip.
 */
export interface Emitter<T = void> {
  emit(value: T): void;
  subscribe(listener: (value: T) => void): () => void;
  /** How many listeners are subscribed. */
  readonly size: number;
  clear(): void;
}

export function createEmitter<T = void>(): Emitter<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    emit(value: T) {
      [...listeners].forEach((listener) => listener(value));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
    },
  };
}

export default createEmitter;

/** A value kept outside React state, with news of each change it makes. */
export interface Watched<T> {
  get(): T;
  /** Keeps `next` and tells the listeners, unless it is the same as the value held. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createWatched<T>(
  initial: T,
  same: (a: T, b: T) => boolean = Object.is,
): Watched<T> {
  let value = initial;
  const changes = createEmitter();
  return {
    get: () => value,
    set(next) {
      if (same(next, value)) return;
      value = next;
      changes.emit();
    },
    subscribe: (listener) => changes.subscribe(listener),
  };
}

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

// A process-wide named-event emitter. Screens that are kept alive by the tab
// navigator listen here for work that another screen asks of them.
export type AppEventName = 'loadFav';

type Handler = () => void;

const handlers = new Map<AppEventName, Set<Handler>>();

export const events = {
  emit(name: AppEventName): void {
    // A copy, so a handler that unsubscribes while running does not skip another.
    [...(handlers.get(name) ?? [])].forEach((handler) => handler());
  },

  /** Starts listening; the returned function stops it. */
  on(name: AppEventName, handler: Handler): () => void {
    let set = handlers.get(name);
    if (!set) {
      set = new Set();
      handlers.set(name, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  },
};

export default events;

// A process-wide named-event emitter. Screens that are kept alive by the tab
// navigator listen here for work that another screen asks of them.
import { createEmitter, type Emitter } from '@/platform/emitter';

export type AppEventName = 'loadFav';

type Handler = () => void;

const handlers = new Map<AppEventName, Emitter>();

export const events = {
  emit(name: AppEventName): void {
    handlers.get(name)?.emit();
  },

  /** Starts listening; the returned function stops it. */
  on(name: AppEventName, handler: Handler): () => void {
    let emitter = handlers.get(name);
    if (!emitter) {
      emitter = createEmitter();
      handlers.set(name, emitter);
    }
    return emitter.subscribe(handler);
  },
};

export default events;

/**
 * The queue behind the in-app error dialog. Browsers get no native alert from
 * react-native-web, so on web `onError` hands its message to this queue and the
 * dialog host mounted at the root shows it.
 */
import { createEmitter } from '@/platform/emitter';

type Listener = (messages: readonly string[]) => void;

let pending: readonly string[] = [];
const listeners = createEmitter<readonly string[]>();

function publish(next: readonly string[]) {
  pending = next;
  listeners.emit(pending);
}

export const errorDialog = {
  /** Whether a dialog host is mounted to show messages. */
  get hasHost(): boolean {
    return listeners.size > 0;
  },
  show(message: string) {
    publish([...pending, message]);
  },
  /** Closes the dialog on screen; the next queued message, if any, follows. */
  dismiss() {
    publish(pending.slice(1));
  },
  subscribe(listener: Listener): () => void {
    const unsubscribe = listeners.subscribe(listener);
    listener(pending);
    return unsubscribe;
  },
};

export default errorDialog;

import { syncProgress } from '@/api/progress';
import { getUserData } from '@/api/userData';
import { network } from '@/platform/network';
import { Storage } from '@/storage/Storage';
import type { AppStore } from './';
import {
  emptyPending,
  initialProgress,
  progressActions,
  selectHasPending,
  type ProgressState,
} from './progressSlice';

/** How long changes gather before they are written to the device and sent. */
const SAVE_DELAY_MS = 400;
/** Positions and counts change every few seconds while playing; once a minute is enough. */
const SEND_DELAY_MS = 60_000;

interface Kept {
  /** The account the record belongs to; null while no one was signed in. */
  owner: number | null;
  state: ProgressState;
}

function isKept(value: unknown): value is Kept {
  if (!value || typeof value !== 'object') return false;
  const kept = value as Partial<Kept>;
  const state = kept.state as Partial<ProgressState> | undefined;
  return (
    (kept.owner === null || typeof kept.owner === 'number') &&
    !!state &&
    typeof state.learnt === 'object' &&
    typeof state.repetitions === 'object' &&
    Array.isArray(state.days) &&
    !!state.pending &&
    Array.isArray(state.pending.days)
  );
}

const signedInId = (): number | undefined => {
  const id = Number(getUserData()?.ID);
  return Number.isInteger(id) && id > 0 ? id : undefined;
};

/**
 * Keeps the progress record on the device and in step with the server. Every
 * change is written to the device first; the unsent part goes to the server
 * when someone is signed in and the connection is up, and stays queued
 * (on the device too) until the server has confirmed it.
 */
export function createProgressSync(store: AppStore) {
  let owner: number | null = null;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  let sendTimer: ReturnType<typeof setTimeout> | undefined;
  let sending: Promise<void> | undefined;
  let lastSaved: ProgressState | undefined;
  let stopped = false;

  const save = () => {
    const state = store.getState().progress;
    if (state === lastSaved) return;
    lastSaved = state;
    Storage.setProgress({ owner, state } satisfies Kept).catch(() => undefined);
  };

  /** A record kept for another account never reaches this one. */
  const claim = (userId: number) => {
    if (owner === userId) return;
    if (owner !== null) store.dispatch(progressActions.clear());
    owner = userId;
    lastSaved = undefined;
    save();
  };

  /** Answers whether the server took the changes. */
  async function sendOnce(): Promise<boolean> {
    const userId = signedInId();
    if (userId === undefined) return false;
    claim(userId);
    const sent = store.getState().progress.pending;
    const reply = await syncProgress(userId, sent);
    if (reply.kind !== 'ok' || signedInId() !== userId) return false;
    store.dispatch(progressActions.synced({ sent, remote: reply.value }));
    save();
    return true;
  }

  /** Sends what is queued, or just fetches the record when nothing is. */
  function sendNow(): Promise<void> {
    if (sendTimer) clearTimeout(sendTimer);
    sendTimer = undefined;
    sending ??= sendOnce()
      .catch(() => false)
      .then((delivered) => {
        sending = undefined;
        // Changes made while the request travelled go soon after; a failed
        // send is tried again later (the connection watch may come first).
        if (selectHasPending(store.getState()) && signedInId() !== undefined)
          sendSoon(delivered ? SAVE_DELAY_MS : SEND_DELAY_MS);
      });
    return sending;
  }

  let sendDue = Infinity;
  /** Sends within `delay`; a sooner request moves a later send forward. */
  const sendSoon = (delay: number) => {
    if (stopped) return;
    const due = Date.now() + delay;
    if (sendTimer && sendDue <= due) return;
    if (sendTimer) clearTimeout(sendTimer);
    sendDue = due;
    sendTimer = setTimeout(() => {
      sendTimer = undefined;
      void sendNow();
    }, delay);
  };

  let previous = store.getState().progress;
  const unsubscribe = store.subscribe(() => {
    const state = store.getState().progress;
    if (state === previous) return;
    const learntChanged =
      state.pending.learnt !== previous.pending.learnt ||
      state.pending.reviews !== previous.pending.reviews;
    previous = state;
    if (!saveTimer) {
      saveTimer = setTimeout(() => {
        saveTimer = undefined;
        save();
      }, SAVE_DELAY_MS);
    }
    if (!selectHasPending(store.getState())) return;
    // A mark or a graded review is a deliberate act and should be on the
    // other devices at once.
    sendSoon(learntChanged ? SAVE_DELAY_MS : SEND_DELAY_MS);
  });

  const unwatch = network.subscribe((state) => {
    if (state.isConnected && selectHasPending(store.getState())) void sendNow();
  });

  return {
    /** Restores the record kept on the device. */
    async restore(): Promise<void> {
      try {
        const kept = await Storage.getProgress();
        if (!isKept(kept)) return;
        owner = kept.owner;
        // A record kept before reviews and practice time existed lacks them.
        const state = {
          ...initialProgress,
          ...kept.state,
          pending: { ...emptyPending(), ...kept.state.pending },
        };
        lastSaved = state;
        previous = state;
        store.dispatch(progressActions.restore(state));
      } catch {
        // An unreadable record starts afresh; the server still holds its copy.
      }
    },
    /** At sign-in and on the home screen: fetch the account's record and send the queue. */
    sendNow,
    stop() {
      stopped = true;
      unsubscribe();
      unwatch();
      if (saveTimer) clearTimeout(saveTimer);
      if (sendTimer) clearTimeout(sendTimer);
      save();
    },
  };
}

export type ProgressSync = ReturnType<typeof createProgressSync>;

let activeSync: ProgressSync | undefined;

/** The sync the player controller runs; `replaced` guards against clearing a newer one. */
export function setActiveSync(sync: ProgressSync | undefined, replaced?: ProgressSync): void {
  if (sync === undefined && replaced !== undefined && activeSync !== replaced) return;
  activeSync = sync;
}

/** Fetches the account's record and sends the device's queue, as after a sign-in. */
export function syncProgressNow(): Promise<void> {
  return activeSync?.sendNow() ?? Promise.resolve();
}

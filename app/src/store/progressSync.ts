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
  /**
   * The records of other accounts that signed in on this device and still
   * had changes to send, by account id, until that account signs in again.
   */
  others?: Record<string, ProgressState>;
}

function isState(value: unknown): value is ProgressState {
  const state = value as Partial<ProgressState> | undefined;
  return (
    !!state &&
    typeof state === 'object' &&
    typeof state.learnt === 'object' &&
    typeof state.repetitions === 'object' &&
    Array.isArray(state.days) &&
    !!state.pending &&
    Array.isArray(state.pending.days)
  );
}

function isKept(value: unknown): value is Kept {
  if (!value || typeof value !== 'object') return false;
  const kept = value as Partial<Kept>;
  return (kept.owner === null || typeof kept.owner === 'number') && isState(kept.state);
}

/**
 * A kept record as this version holds it: one kept before reviews and
 * practice time existed lacks them, in its unsent changes and its batch too.
 */
function completed(state: ProgressState): ProgressState {
  const full = { ...initialProgress, ...state };
  const outbox = full.outbox && {
    ...full.outbox,
    batch: { ...emptyPending(), ...full.outbox.batch },
  };
  return { ...full, pending: { ...emptyPending(), ...full.pending }, outbox };
}

/** The others' records that read back whole; an unreadable one is dropped, not the lot. */
function othersOf(kept: Kept): Record<string, ProgressState> {
  const others: Record<string, ProgressState> = {};
  for (const [id, state] of Object.entries(kept.others ?? {})) {
    if (isState(state)) others[id] = completed(state);
  }
  return others;
}

/**
 * The device's record as it becomes `userId`'s. A record of another account
 * never reaches this one: it is put aside, with its unsent changes, until
 * that account signs in again; then it comes back (`record`) and goes out.
 * Changes made while no one was signed in go to whoever signs in first.
 */
function handOver(kept: Required<Kept>, userId: number) {
  const { [String(userId)]: theirs, ...others } = kept.others;
  const { owner, state } = kept;
  const unsent = selectHasPending({ progress: state }) || state.outbox !== null;
  if (owner !== null && unsent) others[String(owner)] = state;
  return { others, record: theirs ?? (owner === null ? state : undefined) };
}

/** The record kept on the device, checked; undefined when there is none or it is unreadable. */
async function readKept(): Promise<Required<Kept> | undefined> {
  try {
    const kept = await Storage.getProgress();
    if (!isKept(kept)) return undefined;
    return {
      owner: kept.owner,
      state: completed(kept.state),
      others: othersOf(kept),
    };
  } catch {
    // An unreadable record starts afresh; the server still holds its copy.
    return undefined;
  }
}

let batches = 0;
/** An id for one batch: unique on this device, well within the server's 64 characters. */
const newSyncId = () =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${(batches += 1)}`;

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
  let others: Record<string, ProgressState> = {};
  let stopped = false;

  const save = (force = false) => {
    const state = store.getState().progress;
    if (state === lastSaved && !force) return;
    lastSaved = state;
    Storage.setProgress({ owner, state, others } satisfies Kept).catch(() => undefined);
  };

  const claim = (userId: number) => {
    if (owner === userId) return;
    const handed = handOver({ owner, others, state: store.getState().progress }, userId);
    others = handed.others;
    if (handed.record) store.dispatch(progressActions.restore(handed.record));
    else store.dispatch(progressActions.clear());
    owner = userId;
    save(true);
  };

  /** Answers whether the server took the changes. */
  async function sendOnce(): Promise<boolean> {
    const userId = signedInId();
    if (userId === undefined) return false;
    claim(userId);
    // The batch keeps its id until its reply arrives: sent again, it is the same batch.
    store.dispatch(progressActions.packBatch({ syncId: newSyncId() }));
    const outbox = store.getState().progress.outbox;
    if (!outbox) return false;
    save();
    const reply = await syncProgress(userId, outbox.batch, outbox.syncId);
    if (reply.kind !== 'ok' || signedInId() !== userId) return false;
    store.dispatch(progressActions.synced({ sent: outbox.batch, remote: reply.value }));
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
      state.pending.reviews !== previous.pending.reviews ||
      state.pending.scoresForgottenAt > previous.pending.scoresForgottenAt;
    previous = state;
    if (!saveTimer) {
      saveTimer = setTimeout(() => {
        saveTimer = undefined;
        save();
      }, SAVE_DELAY_MS);
    }
    if (!selectHasPending(store.getState())) return;
    // A mark, a graded review or a "Forget my scores" is a deliberate act
    // and should be on the other devices at once.
    sendSoon(learntChanged ? SAVE_DELAY_MS : SEND_DELAY_MS);
  });

  const unwatch = network.subscribe((state) => {
    if (state.isConnected && selectHasPending(store.getState())) void sendNow();
  });

  return {
    /** Restores the record kept on the device. */
    async restore(): Promise<void> {
      const kept = await readKept();
      if (!kept) return;
      ({ owner, others } = kept);
      lastSaved = previous = kept.state;
      store.dispatch(progressActions.restore(kept.state));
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

import { getPodcast } from '@/api/content';
import { getFavorites } from '@/api/favourites';
import type { Track } from '@/api/types';
import { getUserData } from '@/api/userData';
import { store, type AppStore } from '@/store';
import { favoritesActions, selectRemovalCount, selectRemovedSince } from '@/store/favoritesSlice';

/** A moment that comes once: those who wait for it are called then, or at once once it has come. */
interface Latch {
  fire(): void;
  then(listener: () => void): void;
}

function latch(): Latch {
  let fired = false;
  const waiting: Array<() => void> = [];
  return {
    fire() {
      if (fired) return;
      fired = true;
      for (const listener of waiting.splice(0)) listener();
    },
    then(listener) {
      if (fired) listener();
      else waiting.push(listener);
    },
  };
}

/**
 * Loads the user's favourite ids and merges their tracks into the store.
 * `onFetched` runs once the load has its answer, right before the merge (or
 * at once when the id list could not be had), so a screen can stop its
 * indicator at that moment. `onSent` runs once the track requests are all
 * on their way (or with `onFetched`, when there are none to wait for). A
 * favourite removed while the load was on its way stays removed: the
 * server's list may predate the removal.
 */
export async function getFavoriteList(
  onFetched?: () => void,
  appStore: AppStore = store,
  onSent?: () => void,
): Promise<void> {
  const sent = latch();
  const fetched = latch();
  if (onSent) sent.then(onSent);
  if (onFetched) fetched.then(onFetched);
  const done = () => {
    sent.fire();
    fetched.fire();
  };
  const removalsBefore = selectRemovalCount(appStore.getState());
  try {
    const user = getUserData();
    const reply = await getFavorites(user?.ID);
    if (reply.kind !== 'ok') {
      done();
      return;
    }
    let tracks: Track[] = [];
    try {
      const requests = reply.value.map((id) => getPodcast(id));
      sent.fire();
      const replies = await Promise.all(requests);
      tracks = replies.flatMap((one) => (one.kind === 'ok' ? [one.value] : []));
    } catch {
      tracks = [];
    }
    done();
    const removed = selectRemovedSince(appStore.getState(), removalsBefore);
    appStore.dispatch(favoritesActions.addAllFav(tracks.filter((track) => !removed.has(track.id))));
  } catch {
    // A load that breaks leaves the store as it was; nothing is shown.
  } finally {
    done();
  }
}

/** A load begun ahead of the screen (at the press on its tab), for the screen to join. */
interface AheadLoad {
  appStore: AppStore;
  /** Right before the merge, for whoever has joined by then. */
  fetched: Latch;
  /** Once the track requests are on their way. */
  sent: Latch;
  /** When it ended, merge included; undefined while it is on its way. */
  endedAt?: number;
}

let ahead: AheadLoad | undefined;
let screensShowing = 0;

/**
 * A load that ended this long before the screen showed is still the screen's
 * own; older, it is taken as a press that came to nothing, and the screen
 * loads afresh.
 */
const AHEAD_LOAD_FRESH_MS = 1000;

const now = () => globalThis.performance?.now?.() ?? Date.now();

/**
 * Begins the favourites screen's load at the press on its tab, before the
 * navigation and the screen's first draw, so the requests are on their way
 * during both. Nothing happens while a favourites screen is showing (it
 * loaded when it first showed, and a tab press does not reload it) or while
 * a load begun this way is still on its way.
 */
export function startFavouritesLoad(appStore: AppStore = store): void {
  if (screensShowing > 0 || (ahead && ahead.endedAt === undefined)) return;
  const load: AheadLoad = { appStore, fetched: latch(), sent: latch() };
  ahead = load;
  void getFavoriteList(load.fetched.fire, appStore, load.sent.fire).finally(() => {
    load.endedAt = now();
  });
}

/**
 * The favourites screen's load when it first shows: the one begun at the
 * press on its tab when there is one for this store, else a new one.
 */
export function joinFavouritesLoad(
  onFetched: () => void,
  appStore: AppStore = store,
  onSent: () => void = () => {},
): void {
  const load = ahead;
  ahead = undefined;
  const joinable =
    load !== undefined &&
    load.appStore === appStore &&
    (load.endedAt === undefined || now() - load.endedAt <= AHEAD_LOAD_FRESH_MS);
  if (!joinable) {
    void getFavoriteList(onFetched, appStore, onSent);
    return;
  }
  load.sent.then(onSent);
  load.fetched.then(onFetched);
}

/** Counts a favourites screen as showing until the returned function is called. */
export function favouritesScreenShown(): () => void {
  screensShowing += 1;
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    screensShowing -= 1;
  };
}

export default getFavoriteList;

import { getPodcast } from '@/api/content';
import { getFavorites } from '@/api/favourites';
import type { Track } from '@/api/types';
import { getUserData } from '@/api/userData';
import { store, type AppStore } from '@/store';
import { favoritesActions, selectRemovalCount, selectRemovedSince } from '@/store/favoritesSlice';

/**
 * Loads the user's favourite ids and merges their tracks into the store.
 * `onFetched` runs once the load has its answer, right before the merge (or
 * at once when the id list could not be had), so a screen can stop its
 * indicator at that moment. A favourite removed while the load was on its way
 * stays removed: the server's list may predate the removal.
 */
export async function getFavoriteList(
  onFetched?: () => void,
  appStore: AppStore = store,
): Promise<void> {
  let fetched = false;
  const done = () => {
    if (!fetched) {
      fetched = true;
      onFetched?.();
    }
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
      const replies = await Promise.all(reply.value.map((id) => getPodcast(id)));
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

export default getFavoriteList;

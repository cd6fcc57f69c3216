import { getPodcast } from '@/api/content';
import { getFavorites } from '@/api/favourites';
import type { Track } from '@/api/types';
import { getUserData } from '@/api/userData';
import { store, type AppStore } from '@/store';
import { favoritesActions } from '@/store/favoritesSlice';

/**
 * A reply body that can stand in the favourites store. A one-track request
 * that failed answers with an error record instead of a track; such a body
 * carries no `id`, and merged in it would show as an empty row (and all of
 * them would collapse into one entry with an undefined id).
 */
export function isTrackRecord(body: unknown): body is Track {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const id = (body as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/**
 * Loads the user's favourite ids and merges their tracks into the store.
 * `onFetched` runs once the load has its answer, right before the merge (or
 * at once when the id list could not be had), so a screen can stop its
 * indicator at that moment.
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
  try {
    const user = getUserData();
    const reply = await getFavorites(user?.ID);
    const ids = reply.data?.data;
    if (reply.statusCode !== 200 || ids === undefined || ids === null) {
      done();
      return;
    }
    let tracks: Track[] = [];
    try {
      const replies = await Promise.all(ids.map((id) => getPodcast(id)));
      tracks = replies.map((one) => one.data).filter(isTrackRecord);
    } catch {
      tracks = [];
    }
    done();
    appStore.dispatch(favoritesActions.addAllFav(tracks));
  } catch {
    // A load that breaks leaves the store as it was; nothing is shown.
  } finally {
    done();
  }
}

export default getFavoriteList;

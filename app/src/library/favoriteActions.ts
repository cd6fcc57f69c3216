import { addFavorite, deleteFavorite } from '@/api/favourites';
import type { ApiResult, ServerReply, Track } from '@/api/types';
import { getUserData } from '@/api/userData';
import { Loader } from '@/app/hub/services';
import { store } from '@/store';
import { favoritesActions } from '@/store/favoritesSlice';

// The favourites store follows the server: a heart changes only once the
// server has confirmed the change, and a refusal changes nothing, silently.

/** A favourite call succeeded: status 200 and a body whose `data` is present and not false, 0 or "". */
export function isFavoriteConfirmed(result: ApiResult<ServerReply | null>): boolean {
  if (result.statusCode !== 200) return false;
  const data = result.data?.data;
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

type FavoriteCall = typeof addFavorite;

async function sendFavorite(call: FavoriteCall, track: Track): Promise<boolean> {
  Loader.isLoading(true);
  try {
    const result = await call(getUserData()?.ID, track.id);
    Loader.isLoading(false);
    return isFavoriteConfirmed(result);
  } catch {
    Loader.isLoading(false);
    return false;
  }
}

export async function onAddFavorite(track: Track): Promise<void> {
  if (await sendFavorite(addFavorite, track)) {
    store.dispatch(favoritesActions.addToFav(track));
  }
}

export async function onDeleteFavorite(track: Track): Promise<void> {
  if (await sendFavorite(deleteFavorite, track)) {
    store.dispatch(favoritesActions.deleteFav(track));
  }
}

export const favoriteActions = { onAddFavorite, onDeleteFavorite };

export default favoriteActions;

import { APICall } from '@/api/APICall';
import { endpoints } from '@/api/endpoints';
import type { ApiResult, Track } from '@/api/types';
import { getUserData } from '@/api/userData';
import { Loader } from '@/app/services';
import { store } from '@/store';
import { favoritesActions } from '@/store/favoritesSlice';

// The favourites store follows the server: a heart changes only once the
// server has confirmed the change, and a refusal changes nothing, silently.

/** A favourite call succeeded: status 200 and a body whose `data` is present and not false, 0 or "". */
export function isFavoriteConfirmed(result: ApiResult): boolean {
  if (result.statusCode !== 200) return false;
  const body = result.data as { data?: unknown } | null | undefined;
  const data = body?.data;
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

async function sendFavorite(path: string, track: Track): Promise<boolean> {
  Loader.isLoading(true);
  try {
    const result = await APICall(
      'post',
      { user_id: getUserData()?.ID, podcast_id: track.id },
      path,
      undefined,
      true,
    );
    Loader.isLoading(false);
    return isFavoriteConfirmed(result);
  } catch {
    Loader.isLoading(false);
    return false;
  }
}

export async function onAddFavorite(track: Track): Promise<void> {
  if (await sendFavorite(endpoints.addFavorite, track)) {
    store.dispatch(favoritesActions.addToFav(track));
  }
}

export async function onDeleteFavorite(track: Track): Promise<void> {
  if (await sendFavorite(endpoints.deleteFavorites, track)) {
    store.dispatch(favoritesActions.deleteFav(track));
  }
}

export const favoriteActions = { onAddFavorite, onDeleteFavorite };

export default favoriteActions;

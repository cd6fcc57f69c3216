import { addFavorite, deleteFavorites } from '@/api/favourites';
import type { Track } from '@/api/types';
import { getUserData } from '@/api/userData';
import { Loader } from '@/app/hub/services';
import { store } from '@/store';
import { favoritesActions } from '@/store/favoritesSlice';

// The favourites store follows the server: a heart changes only once the
// server has confirmed the change, and a refusal changes nothing, silently.

type FavouriteCall = typeof addFavorite;

async function sendFavourite(call: FavouriteCall, track: Track): Promise<boolean> {
  Loader.isLoading(true);
  try {
    const reply = await call(getUserData()?.ID, track.id);
    Loader.isLoading(false);
    return reply.kind === 'ok';
  } catch {
    Loader.isLoading(false);
    return false;
  }
}

export async function onAddFavorite(track: Track): Promise<void> {
  if (await sendFavourite(addFavorite, track)) {
    store.dispatch(favoritesActions.addToFav(track));
  }
}

export async function onDeleteFavorite(track: Track): Promise<void> {
  if (await sendFavourite(deleteFavorites, track)) {
    store.dispatch(favoritesActions.deleteFav(track));
  }
}

const favoriteActions = { onAddFavorite, onDeleteFavorite };

export default favoriteActions;

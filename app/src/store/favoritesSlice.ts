import type { Track } from '@/api/types';
import { deepClone } from '@/ui/deepClone';
import { plainSlice } from './plainSlice';

interface FavouritesState {
  Favorites: Track[];
}

const initialState: FavouritesState = { Favorites: [] };

const sameId = (a: Track, b: Track) => a.id === b.id;

/*
 * Ids compare strictly: 5 and "5" are two favourites, and every entry without
 * an id counts as one and the same. Each rule answers the list it was given
 * when it has nothing to change, so a load that brings no new favourite
 * changes nothing that a screen selects.
 */
export const favoritesSlice = plainSlice('favorites', initialState, {
  // One track, from a row or the now-playing screen, which keep their own
  // copy: the stored one is a copy of its own.
  addToFav: (state, track: Track): FavouritesState =>
    state.Favorites.some((held) => sameId(held, track))
      ? state
      : { ...state, Favorites: [...state.Favorites, deepClone(track)] },
  deleteFav: (state, track: Track): FavouritesState =>
    state.Favorites.some((held) => sameId(held, track))
      ? { ...state, Favorites: state.Favorites.filter((held) => !sameId(held, track)) }
      : state,
  // The load's records are the server's replies, parsed for this merge and
  // held by nothing else: they are kept as they came, without a copy.
  addAllFav: (state, tracks: Track[]): FavouritesState => {
    const held = new Set<unknown>(state.Favorites.map((track) => track.id));
    const added: Track[] = [];
    for (const track of tracks) {
      if (held.has(track.id)) continue;
      held.add(track.id);
      added.push(track);
    }
    return added.length === 0 ? state : { ...state, Favorites: [...state.Favorites, ...added] };
  },
});

export const favoritesActions = favoritesSlice.actions;

type WithFavourites = { favorites: FavouritesState };

export const selectFavourites = (state: WithFavourites) => state.favorites.Favorites;

export const selectIsFavourite = (state: WithFavourites, id: Track['id'] | undefined): boolean =>
  id !== undefined && state.favorites.Favorites.some((track) => track.id === id);

export default favoritesSlice;

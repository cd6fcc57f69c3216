import type { Track } from '@/api/types';
import { deepClone } from '@/ui/deepClone';
import { plainSlice } from './plainSlice';

interface FavouritesState {
  Favorites: Track[];
  /**
   * The ids removed on this device, oldest first. A load's reply may have
   * been made before a removal the server confirmed later; the load notes how
   * long this list was when it was sent and leaves out what was removed since.
   */
  removed: Track['id'][];
}

const initialState: FavouritesState = { Favorites: [], removed: [] };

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
      ? {
          ...state,
          Favorites: state.Favorites.filter((held) => !sameId(held, track)),
          removed: [...state.removed, track.id],
        }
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

/** How many removals this device has made: where a load starts to watch for newer ones. */
export const selectRemovalCount = (state: WithFavourites) => state.favorites.removed.length;

/** The ids removed after the `since`-th removal. */
export const selectRemovedSince = (state: WithFavourites, since: number): Set<Track['id']> =>
  new Set(state.favorites.removed.slice(since));

export const selectIsFavourite = (state: WithFavourites, id: Track['id'] | undefined): boolean =>
  id !== undefined && state.favorites.Favorites.some((track) => track.id === id);

export default favoritesSlice;

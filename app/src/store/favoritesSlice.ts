import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Track } from '@/api/types';
import { deepClone } from '@/ui/deepClone';

interface FavouritesState {
  Favorites: Track[];
}

const initialState: FavouritesState = { Favorites: [] };

// Each change works on a JSON copy, so nothing the caller still holds is
// shared with the stored list.
const copyOf = (list: Track[]): Track[] => deepClone(list);

/**
 * Keeps the first entry of each `id`. Ids compare strictly: 5 and "5" are two
 * favourites, and every entry without an id counts as one and the same.
 */
function firstOfEachId(list: Track[]): Track[] {
  const seen = new Set<unknown>();
  return list.filter((track) => {
    if (seen.has(track.id)) return false;
    seen.add(track.id);
    return true;
  });
}

export const favoritesSlice = createSlice({
  name: 'favorites',
  initialState,
  reducers: {
    addToFav(state, action: PayloadAction<Track>) {
      const list = copyOf(state.Favorites);
      if (!list.some((track) => track.id === action.payload.id)) {
        list.push(action.payload);
      }
      state.Favorites = copyOf(list);
    },
    deleteFav(state, action: PayloadAction<Track>) {
      const list = copyOf(state.Favorites);
      state.Favorites = list.filter((track) => track.id !== action.payload.id);
    },
    addAllFav(state, action: PayloadAction<Track[]>) {
      const list = copyOf([...state.Favorites, ...action.payload]);
      state.Favorites = firstOfEachId(list);
    },
  },
});

export const favoritesActions = favoritesSlice.actions;

type WithFavourites = { favorites: FavouritesState };

export const selectFavourites = (state: WithFavourites) => state.favorites.Favorites;

export const selectIsFavourite = (state: WithFavourites, id: Track['id'] | undefined): boolean =>
  id !== undefined && state.favorites.Favorites.some((track) => track.id === id);

export default favoritesSlice;

import { useDispatch, useSelector } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';

import { categoriesSlice } from './categoriesSlice';
import { downloadsSlice } from './downloadsSlice';
import { favoritesSlice } from './favoritesSlice';
import { planSlice } from './planSlice';
import { practiceSlice } from './practiceSlice';
import { progressSlice } from './progressSlice';
import { recitationSlice } from './recitationSlice';
import { tracksSlice } from './tracksSlice';

const rootReducer = combineReducers({
  tracks: tracksSlice.reducer,
  favorites: favoritesSlice.reducer,
  category: categoriesSlice.reducer,
  downloads: downloadsSlice.reducer,
  practice: practiceSlice.reducer,
  progress: progressSlice.reducer,
  recitation: recitationSlice.reducer,
  plan: planSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * A fresh container; tests build their own, the app uses `store`. Plain
 * Redux: every reducer answers a new state and never changes the old one, so
 * nothing is frozen or checked for plain data (the slices hold only JSON
 * records) on the way.
 */
export function createStore(preloadedState?: Partial<RootState>) {
  // The name is Redux's own for the store it has always had; "legacy" is its
  // nudge towards the toolkit this app leaves out of its start.
  return legacy_createStore(rootReducer, preloadedState as RootState | undefined);
}

export type AppStore = ReturnType<typeof createStore>;

export const store: AppStore = createStore();

export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export { TracksActions } from './tracksSlice';
export { favoritesActions } from './favoritesSlice';
export { categoriesActions } from './categoriesSlice';
export { practiceActions } from './practiceSlice';
export { recitationActions } from './recitationSlice';

export default store;

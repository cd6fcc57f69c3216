import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { categoriesSlice } from './categoriesSlice';
import { downloadsSlice } from './downloadsSlice';
import { favoritesSlice } from './favoritesSlice';
import { planSlice } from './planSlice';
import { practiceSlice } from './practiceSlice';
import { progressSlice } from './progressSlice';
import { tracksSlice } from './tracksSlice';

const rootReducer = combineReducers({
  tracks: tracksSlice.reducer,
  favorites: favoritesSlice.reducer,
  category: categoriesSlice.reducer,
  downloads: downloadsSlice.reducer,
  practice: practiceSlice.reducer,
  progress: progressSlice.reducer,
  plan: planSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A fresh container; tests build their own, the app uses `store`. */
export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The slices hold only JSON records; the check only costs time.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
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

export default store;

import { getCategories, getPodcasts } from '@/api/content';
import type { Category, Track } from '@/api/types';
import { store, type AppStore } from '@/store';
import { categoriesActions } from '@/store/categoriesSlice';
import { TracksActions } from '@/store/tracksSlice';
import { createPodcastPager } from './podcastPager';

/** The home list's pager wired to the content server and the stores. */
export function createHomePager(appStore: AppStore = store) {
  return createPodcastPager({
    requestPage: getPodcasts,
    requestCategories: getCategories,
    getLists: () => {
      const { trackList, searchTrackList } = appStore.getState().tracks;
      return { trackList, searchTrackList };
    },
    setTracks: (list: Track[]) => appStore.dispatch(TracksActions.setTracks(list)),
    setSearchTrackList: (list: Track[]) =>
      appStore.dispatch(TracksActions.setSearchTrackList(list)),
    setCategories: (list: Category[]) => appStore.dispatch(categoriesActions.addAllCatefory(list)),
  });
}

export default createHomePager;

import { APICall } from '@/api/APICall';
import { endpoints } from '@/api/endpoints';
import type { Category, Track } from '@/api/types';
import { store, type AppStore } from '@/store';
import { categoriesActions } from '@/store/categoriesSlice';
import { TracksActions } from '@/store/tracksSlice';
import { createPodcastPager } from './podcastPager';

/** The category ids the app offers, in the one page the server answers. */
export const CATEGORY_QUERY = {
  per_page: 15,
  include: '37,48,49,51,52,53,54,55,46,47,36,42,41',
};

/** The home list's pager wired to the content server and the stores. */
export function createHomePager(appStore: AppStore = store) {
  return createPodcastPager({
    requestPage: (query) => APICall('get', { ...query }, endpoints.podcasts),
    requestCategories: () => APICall('get', CATEGORY_QUERY, endpoints.podcast_category),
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

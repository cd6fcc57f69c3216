import { useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/store';
import { createHomePager } from './homePager';
import type { PodcastPager } from './podcastPager';

/** The home list's pager for the life of the screen, and its state to draw from. */
export function useHomeList(): {
  pager: PodcastPager;
  state: ReturnType<PodcastPager['getState']>;
} {
  const store = useStore() as AppStore;
  const [pager] = useState(() => createHomePager(store));
  const state = useSyncExternalStore(pager.subscribe, pager.getState);
  return { pager, state };
}

export default useHomeList;

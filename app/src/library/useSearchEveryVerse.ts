import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { getAllPodcasts } from '@/api/content';
import type { AppStore } from '@/store';
import { TracksActions } from '@/store/tracksSlice';
import type { PagerState } from './podcastPager';
import { searchEveryVerse } from './searchEveryVerse';

export interface SearchEveryVerse {
  /** The category's search found nothing: the empty list offers to look everywhere. */
  offered: boolean;
  searching: boolean;
  run(): void;
}

/**
 * "Search all verses", for a search that found nothing in the chosen
 * category. The results go where the category's search results go, so the
 * list shows them as it shows any search. A new search, another category or
 * an edit of the text leaves them behind: a late answer is dropped, and the
 * category's own search decides again what shows.
 */
export function useSearchEveryVerse(state: PagerState, shownCount: number): SearchEveryVerse {
  const store = useStore() as AppStore;
  const key = `${state.selectedCategory?.id ?? ''} ${state.searchText}`;
  const [phase, setPhase] = useState<'idle' | 'searching' | 'done'>('idle');
  const generation = useRef(0);

  useEffect(() => {
    generation.current += 1;
    setPhase('idle');
  }, [key, state.listBusy]);

  const offered =
    phase === 'idle' &&
    state.searchMode &&
    state.searchText.trim() !== '' &&
    !state.listBusy &&
    shownCount === 0;

  const run = () => {
    const sent = generation.current;
    const search = state.searchText;
    setPhase('searching');
    void searchEveryVerse(search, getAllPodcasts).then((found) => {
      if (sent !== generation.current) return;
      store.dispatch(TracksActions.setSearchTrackList(found));
      setPhase('done');
    });
  };

  return { offered, searching: phase === 'searching', run };
}

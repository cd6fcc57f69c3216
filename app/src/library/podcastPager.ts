import { PAGE_SIZE, podcastPageQuery } from '@/api/content';
import type { Reply } from '@/api/reply';
import { arrivalNow, arrivalOf } from '@/api/replyArrival';
import type { Category, PodcastQuery, Track } from '@/api/types';
import { createEmitter } from '@/platform/emitter';

export type { PodcastQuery } from '@/api/types';

const BUSY_RELEASE_MS = 200;

export interface PagerState {
  selectedCategory?: Category;
  searchText: string;
  /** While on, the list shows the search results. */
  searchMode: boolean;
  /** The last page of the current list that arrived with tracks. */
  page: number;
  morePages: boolean;
  /** A next page is on its way; the list footer shows its indicator. */
  loadingMore: boolean;
  /** A first page is loading: the list area shows the indicator, the chips rest. */
  listBusy: boolean;
}

export interface PagerDeps {
  requestPage(query: PodcastQuery): Promise<Reply<Track[]>>;
  requestCategories(): Promise<Reply<Category[]>>;
  getLists(): { trackList: Track[]; searchTrackList: Track[] };
  setTracks(list: Track[]): void;
  setSearchTrackList(list: Track[]): void;
  setCategories(list: Category[]): void;
  setTimer?: (run: () => void, ms: number) => void;
  /** When a reply arrived, and the clock it is told on; the release wait counts from there. */
  arrivedAt?: (reply: object) => number | undefined;
  now?: () => number;
}

const isBlank = (text: string) => text.trim() === '';

export type PodcastPager = ReturnType<typeof createPodcastPager>;

/**
 * The home list's loading, paging and search rules, kept apart from the
 * screen so that they can be driven and checked without drawing anything.
 */
export function createPodcastPager(deps: PagerDeps) {
  const setTimer = deps.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  const arrivedAt = deps.arrivedAt ?? arrivalOf;
  const now = deps.now ?? arrivalNow;
  // The wait counts from the reply's arrival: a reply the page's early start
  // fetched while the app loaded has spent part of it already.
  const releaseDelay = (reply: object) => {
    const at = arrivedAt(reply);
    return at === undefined ? BUSY_RELEASE_MS : Math.max(0, BUSY_RELEASE_MS - (now() - at));
  };
  let state: PagerState = {
    searchText: '',
    searchMode: false,
    page: 1,
    morePages: true,
    loadingMore: false,
    listBusy: true,
  };
  const changes = createEmitter();
  // Every first-page request opens a new generation. A reply only counts when
  // its generation is still the current one: otherwise the user has moved on
  // to another category or search, and the reply belongs to a list that is
  // no longer asked for.
  let generation = 0;
  let firstPagePending = false;

  const update = (change: Partial<PagerState>) => {
    state = { ...state, ...change };
    changes.emit();
  };

  async function getPodcastList(isLoadMore = false): Promise<void> {
    const category = state.selectedCategory;
    if (!category) return;
    if (isLoadMore) {
      if (state.loadingMore) return;
      if (!state.morePages) return;
      if (state.searchText !== '' && deps.getLists().searchTrackList.length < PAGE_SIZE) return;
      // The next page is counted from a first page that has not arrived yet.
      if (firstPagePending) return;
    }

    const page = isLoadMore ? state.page + 1 : 1;
    const searchText = state.searchText;
    const lists = deps.getLists();
    const base = searchText !== '' ? lists.searchTrackList : lists.trackList;
    if (page === 1) {
      generation += 1;
      firstPagePending = true;
      // A next page of the list being left is dropped with it.
      update({ listBusy: true, loadingMore: false });
    } else {
      update({ loadingMore: true });
    }
    const sent = generation;

    const reply = await deps.requestPage(podcastPageQuery(category.id, page, searchText));
    if (sent !== generation) return;

    try {
      if (page === 1) firstPagePending = false;
      const tracks = reply.kind === 'ok' ? reply.value : [];
      const arrived = tracks.length > 0;
      let list: Track[];
      if (arrived) {
        list = page === 1 ? tracks : [...base, ...tracks];
        // A fresh first page starts the list over, pages included.
        update({ loadingMore: false, page, ...(page === 1 ? { morePages: true } : {}) });
      } else {
        list = page === 1 ? [] : base;
        update({ loadingMore: false, morePages: false });
      }
      if (searchText !== '') deps.setSearchTrackList(list);
      else deps.setTracks(list);
    } catch {
      update({ listBusy: false });
      return;
    }
    const delay = releaseDelay(reply);
    // A reply that has been in for the whole wait already shows with the
    // same draw that files it.
    if (delay === 0) update({ listBusy: false });
    else
      setTimer(() => {
        if (sent === generation) update({ listBusy: false });
      }, delay);
  }

  async function selectCategory(category: Category): Promise<void> {
    if (state.selectedCategory?.id === category.id) return;
    update({ selectedCategory: category });
    await getPodcastList();
  }

  async function getCategoryList(): Promise<void> {
    const reply = await deps.requestCategories();
    if (reply.kind !== 'ok') return;
    const categories = reply.value;
    deps.setCategories(categories);
    const first = categories[0];
    if (first) await selectCategory(first);
  }

  /** A blank search text ends the search and shows the category again. */
  async function checkSearchText(): Promise<void> {
    if (!isBlank(state.searchText)) return;
    update({ searchMode: false });
    await getPodcastList();
  }

  /** Every edit of the search box lands here. */
  async function setSearchText(text: string): Promise<void> {
    if (text === state.searchText) return;
    update({ searchText: text });
    await checkSearchText();
  }

  /** The keyboard's search key or the search icon. */
  async function onSearch(): Promise<void> {
    if (isBlank(state.searchText)) return;
    update({ searchMode: true });
    await getPodcastList();
  }

  return {
    getState: () => state,
    subscribe: (listener: () => void): (() => void) => changes.subscribe(listener),
    getPodcastList,
    getCategoryList,
    selectCategory,
    setSearchText,
    checkSearchText,
    onSearch,
    onEndReached: () => getPodcastList(true),
  };
}

export default createPodcastPager;

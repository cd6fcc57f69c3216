import type { Reply } from '@/api/reply';
import type { Category, Track } from '@/api/types';
import { createPodcastPager, type PagerDeps, type PodcastQuery } from './podcastPager';

const categoryA: Category = { id: 37, name: 'Opening Prayer' } as Category;
const categoryB: Category = { id: 48, name: 'Anga Nyaasa' } as Category;

const track = (id: number, title = `Verse ${id}`) =>
  ({ id, title: { rendered: title }, content: { rendered: '' } }) as unknown as Track;

const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => track(from + i));

interface Pending {
  query: PodcastQuery;
  resolve: (reply: Reply<Track[]>) => void;
}

/**
 * Stands in for the content server's listing so that the order in which
 * replies arrive can be chosen by the test. Each category holds its tracks;
 * a search keeps the titles that contain the text.
 */
function setup(catalogue: Record<number, Track[]>, options: { refuseFrom?: number } = {}) {
  const sent: PodcastQuery[] = [];
  const held: Pending[] = [];
  let holding = false;
  const lists = { trackList: [] as Track[], searchTrackList: [] as Track[] };
  const timers: (() => void)[] = [];

  const answer = (query: PodcastQuery): Reply<Track[]> => {
    // A refused page carries the server's error record where the list would be.
    if (options.refuseFrom !== undefined && query.page >= options.refuseFrom)
      return { kind: 'refused', message: '' };
    const all = (catalogue[query['podcast-category']] ?? []).filter((t) =>
      t.title.rendered.includes(query.search.trim()),
    );
    const start = (query.page - 1) * query.per_page;
    return { kind: 'ok', value: all.slice(start, start + query.per_page) };
  };

  const deps: PagerDeps = {
    requestPage(query) {
      sent.push(query);
      if (!holding) return Promise.resolve(answer(query));
      return new Promise((resolve) => held.push({ query, resolve }));
    },
    requestCategories: () => Promise.resolve({ kind: 'ok', value: [categoryA, categoryB] }),
    getLists: () => lists,
    setTracks(list) {
      lists.trackList = list;
      lists.searchTrackList = [];
    },
    setSearchTrackList(list) {
      lists.searchTrackList = list;
    },
    setCategories: jest.fn(),
    setTimer: (run) => void timers.push(run),
  };
  const pager = createPodcastPager(deps);
  return {
    pager,
    deps,
    sent,
    lists,
    hold: () => {
      holding = true;
    },
    release: (index: number) => held[index]!.resolve(answer(held[index]!.query)),
    releaseWith: (index: number, reply: Reply<Track[]>) => held[index]!.resolve(reply),
    runTimers: () => timers.splice(0).forEach((run) => run()),
    pages: () => sent.map((q) => q.page),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('home paging', () => {
  it('loads the categories in reply order and pages in the first one once', async () => {
    const t = setup({ 37: range(1, 3) });
    await t.pager.getCategoryList();
    expect(t.deps.setCategories).toHaveBeenCalledWith([categoryA, categoryB]);
    expect(t.pager.getState().selectedCategory).toBe(categoryA);
    expect(t.sent).toEqual([
      { context: 'view', page: 1, per_page: 100, search: '', 'podcast-category': 37 },
    ]);
  });

  it('sends nothing while no category is selected', async () => {
    const t = setup({});
    await t.pager.getPodcastList();
    await t.pager.onEndReached();
    expect(t.sent).toEqual([]);
  });

  it.each([
    ['an empty page 2', 100, undefined, [1, 2], 100],
    ['a refused page 2', 100, 2, [1, 2], 100],
    ['250 tracks and an empty page 4', 250, undefined, [1, 2, 3, 4], 250],
    ['250 tracks and a refused page 4', 250, 4, [1, 2, 3, 4], 250],
  ])('pages until %s, then asks no more', async (_, size, refuseFrom, pages, rows) => {
    const t = setup({ 37: range(1, size) }, { refuseFrom });
    await t.pager.selectCategory(categoryA);
    for (let i = 0; i < 6; i += 1) await t.pager.onEndReached();
    expect(t.pages()).toEqual(pages);
    expect(t.lists.trackList.map((x) => x.id)).toEqual(range(1, rows).map((x) => x.id));
    expect(t.pager.getState().morePages).toBe(false);
  });

  it.each([
    ['a server failure', { kind: 'server' }],
    ['no reply', { kind: 'offline' }],
    ['an empty list', { kind: 'ok', value: [] }],
  ])('a first page answered with %s empties the track list', async (_, reply) => {
    const t = setup({ 37: range(1, 5) });
    await t.pager.selectCategory(categoryA);
    t.hold();
    void t.pager.selectCategory(categoryB);
    t.releaseWith(0, reply as Reply<Track[]>);
    await flush();
    expect(t.lists.trackList).toEqual([]);
    expect(t.pager.getState().listBusy).toBe(true);
    t.runTimers();
    expect(t.pager.getState().listBusy).toBe(false);
  });

  it('turns loading more on while a next page is on its way and refuses a second one', async () => {
    const t = setup({ 37: range(1, 250) });
    await t.pager.selectCategory(categoryA);
    t.hold();
    void t.pager.onEndReached();
    expect(t.pager.getState().loadingMore).toBe(true);
    await t.pager.onEndReached();
    expect(t.pages()).toEqual([1, 2]);
    t.release(0);
    await flush();
    expect(t.pager.getState()).toMatchObject({ loadingMore: false, page: 2 });
    expect(t.lists.trackList).toHaveLength(200);
  });

  it('a first page still goes out while a next page loads, and the next page is then dropped', async () => {
    const t = setup({ 37: range(1, 250), 48: range(1000, 3) });
    await t.pager.selectCategory(categoryA);
    t.hold();
    void t.pager.onEndReached();
    void t.pager.selectCategory(categoryB);
    expect(t.sent.map((q) => [q['podcast-category'], q.page])).toEqual([
      [37, 1],
      [37, 2],
      [48, 1],
    ]);
    t.release(1);
    await flush();
    t.release(0);
    await flush();
    expect(t.lists.trackList.map((x) => x.id)).toEqual([1000, 1001, 1002]);
    expect(t.pager.getState()).toMatchObject({ page: 1, loadingMore: false });
  });

  it('a slow reply for a category the user has left does not replace the later one', async () => {
    const t = setup({ 37: range(1, 5), 48: range(1000, 2) });
    await t.pager.selectCategory(categoryA);
    t.hold();
    void t.pager.selectCategory(categoryB);
    void t.pager.selectCategory(categoryA);
    t.release(1);
    await flush();
    t.release(0);
    await flush();
    t.runTimers();
    expect(t.lists.trackList.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
    expect(t.pager.getState().listBusy).toBe(false);
  });

  it('a slow reply for an earlier search text does not replace the later results', async () => {
    const t = setup({ 37: [track(1, 'Verse one'), track(2, 'Verse two'), track(3, 'Closing')] });
    await t.pager.selectCategory(categoryA);
    t.hold();
    await t.pager.setSearchText('Verse');
    void t.pager.onSearch();
    await t.pager.setSearchText('Verse t');
    void t.pager.onSearch();
    t.release(1);
    await flush();
    t.release(0);
    await flush();
    expect(t.lists.searchTrackList.map((x) => x.id)).toEqual([2]);
  });

  it('keeps page 1 busy until the latest first page has been in for 200 ms', async () => {
    const t = setup({ 37: range(1, 2), 48: range(10, 2) });
    await t.pager.selectCategory(categoryA);
    t.hold();
    void t.pager.selectCategory(categoryB);
    t.runTimers();
    expect(t.pager.getState().listBusy).toBe(true);
    t.release(0);
    await flush();
    t.runTimers();
    expect(t.pager.getState().listBusy).toBe(false);
  });

  it.each([
    ['as it is applied', 1000, [200]],
    ['150 ms before it is applied', 850, [50]],
    ['more than 200 ms before it is applied (none: it shows at once)', 700, []],
    ['at a time nobody told', undefined, [200]],
  ])(
    'counts the 200 ms of page 1 from its arrival: a reply that arrived %s waits the rest',
    async (_, arrivedAt, wait) => {
      const delays: number[] = [];
      const t = setup({ 37: range(1, 2) });
      const pager = createPodcastPager({
        ...t.deps,
        setTimer: (run, ms) => {
          delays.push(ms);
          run();
        },
        arrivedAt: () => arrivedAt,
        now: () => 1000,
      });
      await pager.selectCategory(categoryA);
      expect(delays).toEqual(wait);
      expect(pager.getState().listBusy).toBe(false);
    },
  );

  it('does not reload when the selected chip is chosen again', async () => {
    const t = setup({ 37: range(1, 2) });
    await t.pager.selectCategory(categoryA);
    await t.pager.selectCategory({ ...categoryA });
    expect(t.pages()).toEqual([1]);
  });

  it('a category with tracks after an empty one pages again', async () => {
    const t = setup({ 37: [], 48: range(1, 150) });
    await t.pager.selectCategory(categoryA);
    await t.pager.selectCategory(categoryB);
    await t.pager.onEndReached();
    expect(t.lists.trackList).toHaveLength(150);
  });
});

describe('home search', () => {
  it('a search turns search mode on and files page 1 into the search list', async () => {
    const t = setup({ 37: [track(1, 'Verse one'), track(2, 'Closing')] });
    await t.pager.selectCategory(categoryA);
    await t.pager.setSearchText('Verse');
    expect(t.pages()).toEqual([1]);
    await t.pager.onSearch();
    expect(t.pager.getState().searchMode).toBe(true);
    expect(t.sent[1]).toMatchObject({ page: 1, search: 'Verse' });
    expect(t.lists.searchTrackList.map((x) => x.id)).toEqual([1]);
    expect(t.lists.trackList.map((x) => x.id)).toEqual([1, 2]);
  });

  it('asks no next page for a search that brought fewer than 100 tracks', async () => {
    const t = setup({ 37: range(1, 150) });
    await t.pager.selectCategory(categoryA);
    await t.pager.setSearchText('Verse 1');
    await t.pager.onSearch();
    expect(t.lists.searchTrackList.length).toBeLessThan(100);
    await t.pager.onEndReached();
    expect(t.pages()).toEqual([1, 1]);
  });

  it('pages a search of at least 100 tracks into the search list', async () => {
    const t = setup({ 37: range(1, 150) });
    await t.pager.selectCategory(categoryA);
    await t.pager.setSearchText('Verse');
    await t.pager.onSearch();
    await t.pager.onEndReached();
    expect(t.sent[2]).toMatchObject({ page: 2, search: 'Verse' });
    expect(t.lists.searchTrackList).toHaveLength(150);
  });

  it('clearing the search ends search mode and reloads the category into the track list', async () => {
    const t = setup({ 37: [track(1, 'Verse one'), track(2, 'Closing')] });
    await t.pager.selectCategory(categoryA);
    await t.pager.setSearchText('Closing');
    await t.pager.onSearch();
    await t.pager.setSearchText('');
    expect(t.pager.getState().searchMode).toBe(false);
    expect(t.sent[2]).toMatchObject({ page: 1, search: '' });
    expect(t.lists.trackList.map((x) => x.id)).toEqual([1, 2]);
    expect(t.lists.searchTrackList).toEqual([]);
  });

  it('a search text of blanks ends search mode but files its reply into the search list', async () => {
    const t = setup({ 37: [track(1, 'Verse one')] });
    await t.pager.selectCategory(categoryA);
    await t.pager.setSearchText('Verse');
    await t.pager.onSearch();
    await t.pager.setSearchText('   ');
    expect(t.pager.getState().searchMode).toBe(false);
    expect(t.sent[2]).toMatchObject({ page: 1, search: '   ' });
    expect(t.lists.searchTrackList.map((x) => x.id)).toEqual([1]);
  });

  it('a search key press with blanks only sends nothing', async () => {
    const t = setup({ 37: range(1, 2) });
    await t.pager.selectCategory(categoryA);
    await t.pager.setSearchText('  ');
    const before = t.sent.length;
    await t.pager.onSearch();
    expect(t.sent).toHaveLength(before);
    expect(t.pager.getState().searchMode).toBe(false);
  });

  it('another category while searching asks its first page filtered by the text', async () => {
    const t = setup({
      37: [track(1, 'Verse one')],
      48: [track(5, 'Verse five'), track(6, 'Nyaasa')],
    });
    await t.pager.selectCategory(categoryA);
    await t.pager.setSearchText('Verse');
    await t.pager.onSearch();
    await t.pager.selectCategory(categoryB);
    expect(t.sent.at(-1)).toMatchObject({ page: 1, search: 'Verse', 'podcast-category': 48 });
    expect(t.lists.searchTrackList.map((x) => x.id)).toEqual([5]);
  });
});

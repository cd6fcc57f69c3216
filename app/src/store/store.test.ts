import type { Category, Track } from '@/api/types';
import { categoriesActions } from './categoriesSlice';
import { downloadsActions } from './downloadsSlice';
import { favoritesActions, selectIsFavourite } from './favoritesSlice';
import { createStore } from './index';
import { DEFAULT_PLAN, planActions } from './planSlice';
import { practiceActions } from './practiceSlice';
import { progressActions } from './progressSlice';
import { TracksActions } from './tracksSlice';

const track = (id: unknown, title = `track ${String(id)}`) =>
  ({ id, title: { rendered: title }, content: { rendered: '' } }) as unknown as Track;

describe('tracks', () => {
  it('a fresh state is stopped, not playing, with empty lists and no current track', () => {
    expect(createStore().getState().tracks).toEqual({
      trackList: [],
      searchTrackList: [],
      isRepeat: false,
      isShuffle: false,
      currentTrack: undefined,
      isPlaying: false,
      isStop: true,
    });
  });

  it('setTracks empties the search results; setSearchTrackList leaves the list alone', () => {
    const store = createStore();
    store.dispatch(TracksActions.setTracks([track(1), track(2)]));
    store.dispatch(TracksActions.setSearchTrackList([track(2)]));
    expect(store.getState().tracks.trackList.map((t) => t.id)).toEqual([1, 2]);
    expect(store.getState().tracks.searchTrackList.map((t) => t.id)).toEqual([2]);

    store.dispatch(TracksActions.setTracks([track(3)]));

    expect(store.getState().tracks.trackList.map((t) => t.id)).toEqual([3]);
    expect(store.getState().tracks.searchTrackList).toEqual([]);
  });

  it('shuffle and repeat flip whatever argument they are given', () => {
    const store = createStore();
    store.dispatch(TracksActions.setIsShuffle());
    store.dispatch(TracksActions.setIsShuffle());
    expect(store.getState().tracks.isShuffle).toBe(false);

    store.dispatch(TracksActions.setIsRepeat(true));
    store.dispatch(TracksActions.setIsRepeat(true));
    expect(store.getState().tracks.isRepeat).toBe(false);
  });

  it('takes a current track that is in neither list, and the playing flags as given', () => {
    const store = createStore();
    store.dispatch(TracksActions.setCurrentTrack(track(99)));
    store.dispatch(TracksActions.setIsPlaying(true));
    store.dispatch(TracksActions.setIsStop(false));

    expect(store.getState().tracks).toMatchObject({
      currentTrack: { id: 99 },
      isPlaying: true,
      isStop: false,
    });
  });
});

describe('favourites', () => {
  const favourites = (store: ReturnType<typeof createStore>) =>
    store.getState().favorites.Favorites.map((t) => [t.id, t.title.rendered]);

  it('addToFav twice with the same track keeps one entry', () => {
    const store = createStore();
    store.dispatch(favoritesActions.addToFav(track(1)));
    store.dispatch(favoritesActions.addToFav(track(1, 'again')));

    expect(favourites(store)).toEqual([[1, 'track 1']]);
  });

  it('addAllFav keeps current entries in place and content, appends new ids in order, collapses repeats', () => {
    const store = createStore();
    store.dispatch(favoritesActions.addAllFav([track('B', 'B prime'), track('C')]));

    store.dispatch(favoritesActions.addAllFav([track('A'), track('B'), track('A', 'A twice')]));

    expect(favourites(store)).toEqual([
      ['B', 'B prime'],
      ['C', 'track C'],
      ['A', 'track A'],
    ]);
  });

  it('addAllFav with an empty list changes nothing', () => {
    const store = createStore();
    store.dispatch(favoritesActions.addAllFav([track(1), track(2)]));

    store.dispatch(favoritesActions.addAllFav([]));

    expect(favourites(store).map(([id]) => id)).toEqual([1, 2]);
  });

  it('ids compare strictly: 5 and "5" are two favourites, tracks without an id are one', () => {
    const store = createStore();

    store.dispatch(
      favoritesActions.addAllFav([track(5), track('5'), track(undefined), track(undefined, 'x')]),
    );

    expect(favourites(store)).toEqual([
      [5, 'track 5'],
      ['5', 'track 5'],
      [undefined, 'track undefined'],
    ]);
    expect(selectIsFavourite(store.getState(), 5)).toBe(true);
    expect(selectIsFavourite(store.getState(), 6)).toBe(false);
  });

  it('deleteFav removes every entry with the id and keeps the order of the rest', () => {
    const store = createStore({
      favorites: { Favorites: [track(1), track(2), track(1), track(3)], removed: [] },
    });

    store.dispatch(favoritesActions.deleteFav(track(1)));
    expect(favourites(store).map(([id]) => id)).toEqual([2, 3]);

    store.dispatch(favoritesActions.deleteFav(track(42)));
    expect(favourites(store).map(([id]) => id)).toEqual([2, 3]);
  });

  it('the stored list shares nothing with what the caller passed', () => {
    const store = createStore();
    const mine = track(7);

    store.dispatch(favoritesActions.addToFav(mine));
    mine.title.rendered = 'changed afterwards';

    expect(favourites(store)).toEqual([[7, 'track 7']]);
  });
});

describe('categories', () => {
  it('live under the key category and are replaced whole, an empty list leaving none', () => {
    const store = createStore();
    const list: Category[] = [
      { id: 37, name: 'Verses' },
      { id: 48, name: 'Chants' },
    ];

    store.dispatch(categoriesActions.addAllCatefory(list));
    expect(store.getState().category.categories).toEqual(list);

    store.dispatch(categoriesActions.addAllCatefory([]));
    expect(store.getState().category.categories).toEqual([]);
  });
});

describe('the slices on plain Redux', () => {
  it.each([
    [TracksActions.setTracks([]), 'tracks/setTracks'],
    [TracksActions.setIsRepeat(true), 'tracks/setIsRepeat'],
    [TracksActions.setCurrentTrack(undefined), 'tracks/setCurrentTrack'],
    [favoritesActions.addAllFav([]), 'favorites/addAllFav'],
    [favoritesActions.deleteFav(track(1)), 'favorites/deleteFav'],
    [categoriesActions.addAllCatefory([]), 'categories/addAllCatefory'],
    [downloadsActions.addDownloaded(3), 'downloads/addDownloaded'],
    [progressActions.clear(), 'progress/clear'],
    [
      progressActions.addPracticeTime({ day: '2026-12-26', seconds: 1 }),
      'progress/addPracticeTime',
    ],
    [planActions.setVerses([]), 'plan/setVerses'],
  ])('%j is named %s', (action, type) => {
    expect(action.type).toBe(type);
  });

  it('a toggle carries no payload, whatever it was given', () => {
    expect(TracksActions.setIsShuffle('yes')).toEqual({ type: 'tracks/setIsShuffle' });
  });

  it('never changes the state it is given', () => {
    const store = createStore({
      favorites: { Favorites: [track(1)], removed: [] },
      downloads: { ids: [1] },
    });
    const actions = [
      TracksActions.setTracks([track(2)]),
      TracksActions.setIsShuffle(),
      TracksActions.setCurrentTrack(track(2)),
      favoritesActions.addToFav(track(2)),
      favoritesActions.addAllFav([track(3)]),
      favoritesActions.deleteFav(track(1)),
      categoriesActions.addAllCatefory([{ id: 1, name: 'Verses' }]),
      downloadsActions.addDownloaded(2),
      downloadsActions.removeDownloaded([1]),
      practiceActions.setLoop({ a: 1, b: 2 }),
      progressActions.markLearnt({ trackId: 2, learnt: true, at: 5 }),
      progressActions.countRepetition({ trackId: 2, day: '2026-12-26' }),
      progressActions.setLastPlayed({ trackId: 2, position: 3, changedAt: 6 }),
      progressActions.addReview({
        id: 'r1',
        trackId: 2,
        grade: 3,
        reviewedAt: 7,
        day: '2026-12-26',
        elapsedDays: 0,
      }),
      progressActions.addPracticeTime({ day: '2026-12-26', seconds: 30 }),
      planActions.setSettings({ ...DEFAULT_PLAN, remindersOn: true }),
      planActions.setVerses([track(2)]),
    ];
    for (const action of actions) {
      const before = store.getState();
      const copy = structuredClone(before);
      store.dispatch(action);
      expect(store.getState()).not.toBe(before);
      expect(before).toEqual(copy);
    }
  });

  it.each([
    ['a review already logged', 'addReview'],
    ['no time practised', 'addPracticeTime'],
  ])('%s keeps the very progress record', (_case, rule) => {
    const review = {
      id: 'r1',
      trackId: 2,
      grade: 3 as const,
      reviewedAt: 7,
      day: '2026-12-26',
      elapsedDays: 0,
    };
    const store = createStore();
    store.dispatch(progressActions.addReview(review));
    const progress = store.getState().progress;

    store.dispatch(
      rule === 'addReview'
        ? progressActions.addReview({ ...review, grade: 1 })
        : progressActions.addPracticeTime({ day: '2026-12-26', seconds: 0 }),
    );

    expect(store.getState().progress).toBe(progress);
  });

  it('a favourites load that brings nothing new keeps the very list the screens select', () => {
    const store = createStore();
    store.dispatch(favoritesActions.addAllFav([track(1), track(2)]));
    const list = store.getState().favorites.Favorites;

    store.dispatch(favoritesActions.addAllFav([track(2, 'newer'), track(1, 'newer')]));
    store.dispatch(favoritesActions.addToFav(track(1)));
    store.dispatch(favoritesActions.deleteFav(track(9)));

    expect(store.getState().favorites.Favorites).toBe(list);
  });
});

import type { Category, Track } from '@/api/types';
import { categoriesActions } from './categoriesSlice';
import { favoritesActions, selectIsFavourite } from './favoritesSlice';
import { createStore } from './index';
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
      favorites: { Favorites: [track(1), track(2), track(1), track(3)] },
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

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { APICall } from '@/api/APICall';
import type { Track } from '@/api/types';
import { setUserData } from '@/api/userData';
import { categoriesActions, createStore, favoritesActions, store } from '@/store';
import { startHttpServer, type TestServer } from '@/test/httpServer';
import { Providers } from '@/test/renderWithProviders';
import { events } from './events';
import { getFavoriteList, startFavouritesLoad } from './favourites';
import { FavouritesScreen } from './FavouritesScreen';
import { LOOKUP_DELAY_MS } from './LoadingImage';

const verse = (id: number, extra: Partial<Track> = {}) =>
  ({
    id,
    title: { rendered: `Verse ${id}` },
    content: { rendered: `<p>Text of &amp; ${id}</p>` },
    'podcast-category': [52],
    ...extra,
  }) as Track;

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
  APICall.client.defaults.baseURL = server.url;
  setUserData({ ID: 17, token: 'Basic t' });
});

afterAll(() => server.close());

/**
 * The server holds `ids` for user 17 and answers each one-track request from
 * `tracks` (a number is a refusal with that status); unknown ids get a 404.
 */
function serve(ids: unknown, tracks: Record<string, Track | number>, delayMs = 0) {
  server.requests.length = 0;
  server.answer({ status: 404, json: { code: 'rest_post_invalid_id' } });
  server.route('GET', '/get_favorites/17', { json: { data: ids }, delayMs });
  Object.entries(tracks).forEach(([id, found]) =>
    server.route(
      'GET',
      `/podcast/${id}`,
      typeof found === 'number'
        ? { status: found, json: { code: 'rest_forbidden' } }
        : { json: found },
    ),
  );
}

const ids = (s: ReturnType<typeof createStore>) =>
  s.getState().favorites.Favorites.map((t) => t.id);

describe('getFavoriteList', () => {
  it('merges the server ids in server order after the tracks already held', async () => {
    const s = createStore();
    s.dispatch(favoritesActions.addToFav(verse(3)));
    serve([12, 7], { 12: verse(12), 7: verse(7) });
    await getFavoriteList(undefined, s);
    expect(ids(s)).toEqual([3, 12, 7]);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/get_favorites/17',
      '/podcast/12',
      '/podcast/7',
    ]);
  });

  it('keeps the held record of a favourite the load brings again', async () => {
    const s = createStore();
    s.dispatch(favoritesActions.addToFav(verse(7, { title: { rendered: 'held' } })));
    serve([7, 7], { 7: verse(7, { title: { rendered: 'newer' } }) });
    await getFavoriteList(undefined, s);
    expect(s.getState().favorites.Favorites.map((t) => t.title.rendered)).toEqual(['held']);
  });

  it('leaves out the replies of failed track requests', async () => {
    const s = createStore();
    serve([12, 99, 7, 5], { 12: verse(12), 7: verse(7), 5: 401 });
    await getFavoriteList(undefined, s);
    expect(ids(s)).toEqual([12, 7]);
  });

  it.each([
    ['an empty id list', { json: { data: [] } }],
    ['status 401', { status: 401, json: { data: [12] } }],
    ['a body without data', { json: { message: 'none' } }],
    ['a dropped connection', { drop: true as const }],
  ])('changes nothing after %s', async (_, reply) => {
    const s = createStore();
    s.dispatch(favoritesActions.addToFav(verse(3)));
    server.requests.length = 0;
    server.route('GET', '/get_favorites/17', reply);
    const fetched = jest.fn();
    const sent = jest.fn();
    await getFavoriteList(fetched, s, sent);
    expect(ids(s)).toEqual([3]);
    expect(fetched).toHaveBeenCalledTimes(1);
    // A screen waiting for the track requests to go is not left waiting.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(server.requests.filter((r) => r.path.startsWith('/podcast/'))).toEqual([]);
  });

  it('a favourite removed while the list is on its way stays removed; others still merge', async () => {
    const s = createStore();
    s.dispatch(favoritesActions.addToFav(verse(12)));
    serve([12, 7], { 12: verse(12), 7: verse(7) });
    // The list is made before the removal and answers only after it.
    let release = () => {};
    const removedFirst = new Promise<void>((resolve) => (release = resolve));
    server.route('GET', '/get_favorites/17', () =>
      removedFirst.then(() => ({ json: { data: [12, 7] } })),
    );
    const load = getFavoriteList(undefined, s);
    await waitFor(() => expect(server.lastRequest()?.path).toBe('/get_favorites/17'));
    s.dispatch(favoritesActions.deleteFav(verse(12)));
    release();
    await load;
    expect(ids(s)).toEqual([7]);
    // A load sent after the removal reflects it, and merges what it lists.
    serve([12], { 12: verse(12) });
    await getFavoriteList(undefined, s);
    expect(ids(s)).toEqual([7, 12]);
  });

  it('an id list that is not a list merges nothing', async () => {
    const s = createStore();
    serve({ 12: true }, { 12: verse(12) });
    await getFavoriteList(undefined, s);
    expect(ids(s)).toEqual([]);
  });
});

const showScreen = () =>
  render(
    <Providers store={store}>
      <FavouritesScreen />
    </Providers>,
  );

describe('FavouritesScreen', () => {
  beforeEach(() => {
    store
      .getState()
      .favorites.Favorites.forEach((t) => store.dispatch(favoritesActions.deleteFav(t)));
  });

  it('shows the indicator while loading, then the favourites with their category names', async () => {
    store.dispatch(categoriesActions.addAllCatefory([{ id: 52, name: 'Verses 1 - 16' }]));
    serve([12, 7], { 12: verse(12), 7: verse(7, { 'podcast-category': [999] }) }, 50);
    await showScreen();
    expect(screen.getByTestId('loading-container')).toBeTruthy();
    expect(await screen.findByText('Verse 12')).toBeTruthy();
    expect(screen.getAllByTestId('favourite-category').map((line) => line.props.children)).toEqual([
      'Verses 1 - 16',
      '',
    ]);
  });

  it('lays out the held favourites unseen behind the indicator, then shows those same rows', async () => {
    const media = `${server.url}/media/3`;
    store.dispatch(
      favoritesActions.addToFav(verse(3, { _links: { 'wp:featuredmedia': [{ href: media }] } })),
    );
    store.dispatch(favoritesActions.addToFav(verse(5)));
    let release = () => {};
    const listed = new Promise<void>((resolve) => (release = resolve));
    serve([3, 5, 12], { 3: verse(3), 5: verse(5) });
    server.route('GET', '/podcast/12', () => listed.then(() => ({ json: verse(12) })));
    await showScreen();
    // Nothing is drawn behind the indicator before the track requests are sent.
    expect(screen.queryByText('Verse 3', { includeHiddenElements: true })).toBeNull();
    await waitFor(() =>
      expect(server.requests.map((r) => r.path)).toEqual(
        expect.arrayContaining(['/podcast/3', '/podcast/5', '/podcast/12']),
      ),
    );
    // The user sees the indicator alone: the rows are drawn but hidden.
    const drawn = await screen.findByText('Verse 3', { includeHiddenElements: true });
    expect(screen.getByTestId('loading-container')).toBeTruthy();
    expect(screen.queryByText('Verse 3')).toBeNull();
    // A favourite removed elsewhere meanwhile leaves the hidden list, and the
    // load does not bring it back.
    await act(async () => store.dispatch(favoritesActions.deleteFav(verse(5))));
    expect(screen.queryByText('Verse 5', { includeHiddenElements: true })).toBeNull();
    // Unseen rows look up no artwork: the lookups would share the connections
    // with the load's requests.
    await act(() => new Promise((resolve) => setTimeout(resolve, LOOKUP_DELAY_MS + 100)));
    expect(server.requests.map((r) => r.path)).not.toContain('/media/3');

    release();
    expect(await screen.findByText('Verse 12')).toBeTruthy();
    expect(screen.getAllByText(/^Verse \d+$/).map((title) => title.props.children)).toEqual([
      'Verse 3',
      'Verse 12',
    ]);
    // Shown as it was laid out, not drawn anew; its artwork is looked up now
    // (its box shows the small indicator until then).
    expect(screen.getByText('Verse 3')).toBe(drawn);
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/media/3'));
    await waitFor(() => expect(screen.queryByTestId('loading-container')).toBeNull());
  });

  it('with favourites held and a list that cannot be fetched, shows the held rows', async () => {
    store.dispatch(favoritesActions.addToFav(verse(3)));
    server.route('GET', '/get_favorites/17', { status: 500, json: {}, delayMs: 50 });
    await showScreen();
    expect(screen.getByTestId('loading-container')).toBeTruthy();
    expect(await screen.findByText('Verse 3')).toBeTruthy();
    expect(screen.queryByTestId('loading-container')).toBeNull();
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  describe('with the load begun at the touch on the tab', () => {
    const paths = () => server.requests.map((r) => r.path);

    it('takes up that load: the same requests once, the indicator until their replies', async () => {
      serve([12, 7], { 12: verse(12), 7: verse(7) }, 150);
      startFavouritesLoad(store);
      await waitFor(() => expect(paths()).toEqual(['/get_favorites/17']));
      await showScreen();
      expect(screen.getByTestId('loading-container')).toBeTruthy();
      expect(await screen.findByText('Verse 7')).toBeTruthy();
      expect(screen.queryByTestId('loading-container')).toBeNull();
      expect(paths()).toEqual(['/get_favorites/17', '/podcast/12', '/podcast/7']);
    });

    it('sends nothing while the screen shows; a load that ended long before it is not taken up', async () => {
      serve([12], { 12: verse(12) });
      const shown = await showScreen();
      await screen.findByText('Verse 12');
      server.requests.length = 0;
      startFavouritesLoad(store);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(paths()).toEqual([]);
      await shown.unmount();

      // A touch that came to nothing (the finger slid off the tab).
      startFavouritesLoad(store);
      await waitFor(() => expect(paths()).toEqual(['/get_favorites/17', '/podcast/12']));
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      const later = performance.now() + 5000;
      jest.spyOn(performance, 'now').mockReturnValue(later);
      try {
        server.requests.length = 0;
        await showScreen();
        await waitFor(() => expect(paths()).toEqual(['/get_favorites/17', '/podcast/12']));
      } finally {
        jest.restoreAllMocks();
      }
    });
  });

  it('shows "No Data Found" when the list cannot be fetched', async () => {
    server.route('GET', '/get_favorites/17', { status: 500, json: {} });
    await showScreen();
    expect(await screen.findByText('No Data Found')).toBeTruthy();
  });

  it('"loadFav" stops the indicator at once and loads again', async () => {
    serve([12], { 12: verse(12) }, 400);
    await showScreen();
    expect(screen.getByTestId('loading-container')).toBeTruthy();
    serve([12], { 12: verse(12) });
    await act(async () => events.emit('loadFav'));
    expect(screen.queryByTestId('loading-container')).toBeNull();
    expect(await screen.findByText('Verse 12')).toBeTruthy();
  });

  it.each([
    ['the server confirms', 0, { json: { data: true } }],
    ['the server answers 401', 1, { status: 401, json: { message: 'no' } }],
    ['data is false', 1, { json: { data: false } }],
  ])('removing a favourite when %s leaves %i rows once it has answered', async (_, rows, reply) => {
    serve([12], { 12: verse(12) });
    await showScreen();
    await screen.findByText('Verse 12');
    // The reply waits for the test, so the row is seen before the answer
    // however slow the machine is.
    let release = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.route('POST', '/delete_favorite', () => answered.then(() => reply));
    await fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    // A list load of an earlier test may still be answered after this request.
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/delete_favorite'));
    expect(screen.getByText('Verse 12')).toBeTruthy();
    release();
    await waitFor(() => expect(screen.queryAllByText('Verse 12')).toHaveLength(rows));
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.queryAllByText('Verse 12')).toHaveLength(rows);
  });
});

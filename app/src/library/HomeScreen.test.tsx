import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { APICall } from '@/api/APICall';
import type { Category, Track } from '@/api/types';
import { setUserData } from '@/api/userData';
import { Player } from '@/app/hub/services';
import { fakeFiles } from '@/platform/files/fake';
import { createStore, type AppStore } from '@/store';
import { startHttpServer, type RecordedRequest, type TestServer } from '@/test/httpServer';
import { Providers } from '@/test/renderWithProviders';
import { HomeScreen } from './HomeScreen';

const categories: Category[] = [
  { id: 48, name: 'Anga Nyaasa' },
  { id: 37, name: 'Opening Prayer' },
];

let server: TestServer;
let catalogue: Record<number, Track[]>;

const verse = (id: number) =>
  ({
    id,
    title: { rendered: `Verse ${id}` },
    content: { rendered: `<p>Text ${id}</p>` },
    ACF: { track_mp3_podcast: { url: `${server.url}/audio/verse-${id}.mp3` } },
  }) as unknown as Track;

/**
 * The listing as the server pages it: a category's tracks whose titles hold
 * the search text; without a category, every track once.
 */
const listing = (request: RecordedRequest) => {
  const category = request.query['podcast-category'];
  const pool =
    category === undefined
      ? [
          ...new Map(
            Object.values(catalogue)
              .flat()
              .map((t) => [t.id, t]),
          ).values(),
        ]
      : (catalogue[Number(category)] ?? []);
  const list = pool.filter((t) => t.title.rendered.includes(request.query.search?.trim() ?? ''));
  const page = Number(request.query.page);
  return { json: list.slice((page - 1) * 100, page * 100) };
};

beforeAll(async () => {
  // Anything else is a recording.
  server = await startHttpServer({ text: 'recording' });
  server.route('GET', '/podcast-category', { json: categories });
  server.route('GET', '/get_favorites/17', { json: { data: [] } });
  APICall.client.defaults.baseURL = server.url;
  setUserData({ ID: 17, token: 'Basic t' });
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  fakeFiles.reset();
  server.route('GET', '/podcast', listing);
  catalogue = { 48: [verse(1), verse(2), verse(3)], 37: [verse(101)] };
});

const Stack = createNativeStackNavigator();
const NowPlaying = () => <Text>now playing</Text>;

async function showHome(appStore: AppStore = createStore()) {
  await render(
    <Providers store={appStore}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeScreen" component={HomeScreen} />
        <Stack.Screen name="PlayingOnScreen" component={NowPlaying} />
      </Stack.Navigator>
    </Providers>,
  );
  return appStore;
}

const pageRequests = () =>
  server.requests
    .filter((r) => r.path === '/podcast')
    .map((r) => [r.query['podcast-category'], r.query.page, r.query.search]);

describe('HomeScreen', () => {
  it('shows the categories in reply order and pages in the first one once', async () => {
    await showHome();
    expect(await screen.findByText('Verse 1')).toBeTruthy();
    expect(
      screen.getAllByText(/^(Anga Nyaasa|Opening Prayer)$/).map((chip) => chip.props.children),
    ).toEqual(['Anga Nyaasa', 'Opening Prayer']);
    expect(screen.getByRole('button', { name: 'Anga Nyaasa', selected: true })).toBeTruthy();
    expect(pageRequests()).toEqual([['48', '1', '']]);
    expect(server.requests.find((r) => r.path === '/podcast-category')?.query).toEqual({
      per_page: '15',
      include: '37,48,49,51,52,53,54,55,46,47,36,42,41',
    });
  });

  it('shows "No Data Found" after a first page answered with 500', async () => {
    server.route('GET', '/podcast', { status: 500, json: { code: 'error' } });
    const appStore = await showHome();
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(appStore.getState().tracks.trackList).toEqual([]);
  });

  it('a search shows its results and clearing it shows the category again', async () => {
    catalogue[48] = [verse(1), verse(12), verse(3)];
    await showHome();
    await screen.findByText('Verse 3');
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Verse 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Verse 12')).toBeTruthy();
    expect(screen.queryByText('Verse 3')).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    expect(await screen.findByText('Verse 3')).toBeTruthy();
    expect(pageRequests()).toEqual([
      ['48', '1', ''],
      ['48', '1', 'Verse 1'],
      ['48', '1', ''],
    ]);
  });

  it('a search with no match in the category offers "Search all verses", which pages through every category', async () => {
    // 150 verses elsewhere match, over two pages of the listing; one of them is filed twice.
    const far = (id: number) => ({ ...verse(id), title: { rendered: `Far verse ${id}` } });
    catalogue[37] = Array.from({ length: 150 }, (_, i) => far(200 + i));
    catalogue[53] = [far(200)];
    const appStore = await showHome();
    await screen.findByText('Verse 1');
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Far verse');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    // The category's own search is sent as before, and only it.
    expect(pageRequests()).toEqual([
      ['48', '1', ''],
      ['48', '1', 'Far verse'],
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Search all verses' }));
    expect(await screen.findByText('Far verse 200')).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(pageRequests().slice(2)).toEqual([
      [undefined, '1', 'Far verse'],
      [undefined, '2', 'Far verse'],
    ]);
    expect(appStore.getState().tracks.searchTrackList.map((t) => t.id)).toEqual(
      Array.from({ length: 150 }, (_, i) => 200 + i),
    );
  });

  it('shows "No Data Found" alone when no verse of any category matches', async () => {
    await showHome();
    await screen.findByText('Verse 1');
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Nowhere');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Search all verses' }));
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search all verses' })).toBeNull();
    // A new search in the category starts over, with the offer again.
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByRole('button', { name: 'Search all verses' })).toBeTruthy();
  });

  it('a row starts its track and opens the now-playing screen', async () => {
    const onPlay = jest.fn();
    Player.setPlayerRef({
      onPlay,
      onPlayNextItem: jest.fn(),
      onPlayPrevItem: jest.fn(),
      onSkipTime: jest.fn(),
      cue: jest.fn(),
    });
    const appStore = await showHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Verse 2' }));
    expect(appStore.getState().tracks.currentTrack?.id).toBe(2);
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), true);
    expect(await screen.findByText('now playing')).toBeTruthy();
  });

  it('"Download all" fetches every recording of the list and closes its dialog', async () => {
    await showHome();
    await screen.findByText('Verse 1');
    // The label takes the count once the list's length is known, a moment after the rows.
    await fireEvent.press(await screen.findByRole('button', { name: 'Download all 3' }));
    await waitFor(() =>
      expect(fakeFiles.requested()).toEqual(
        [1, 2, 3].map((n) => `${server.url}/audio/verse-${n}.mp3`),
      ),
    );
    expect(await screen.findByText('Loading your data...(100%)')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(screen.queryByTestId('download-retry')).toBeNull();
    expect(fakeFiles.readText('/data/documents/audio/verse-2.mp3')).toBe('recording');
  });

  it('a failed "Download all" offers Refresh, which runs again and keeps what the first run stored', async () => {
    server.route('GET', '/audio/verse-2.mp3', { status: 404, text: 'gone' });
    await showHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Download all 3' }));
    expect(await screen.findByTestId('download-retry')).toBeTruthy();
    expect(fakeFiles.readText('/data/documents/audio/verse-1.mp3')).toBe('recording');

    server.route('GET', '/audio/verse-2.mp3', { text: 'recording' });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(fakeFiles.readText('/data/documents/audio/verse-3.mp3')).toBe('recording'),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(screen.queryByTestId('download-retry')).toBeNull();
    // The first file was found where the first run left it.
    expect(fakeFiles.requested().filter((url) => url.endsWith('/audio/verse-1.mp3'))).toHaveLength(
      1,
    );
  });
});

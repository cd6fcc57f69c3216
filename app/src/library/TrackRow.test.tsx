import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { APICall } from '@/api/APICall';
import type { Track } from '@/api/types';
import { setUserData } from '@/api/userData';
import { createStore, favoritesActions, store, TracksActions, type AppStore } from '@/store';
import { startHttpServer, type TestServer } from '@/test/httpServer';
import { Providers } from '@/test/renderWithProviders';
import { getImage } from '@/store/allImages';
import { LOOKUP_DELAY_MS } from './LoadingImage';
import { TrackRow } from './TrackRow';

let server: TestServer;

beforeAll(async () => {
  // Every media record names a picture after its own id; /missing/5 has none.
  server = await startHttpServer((request) => ({
    json: {
      guid: { rendered: `${server.url}/art/${request.path.replace('/wp/v2/media/', '')}.png` },
    },
  }));
  server.route('GET', '/missing/5', { status: 404, json: { code: 'rest_post_invalid_id' } });
  APICall.client.defaults.baseURL = server.url;
  setUserData({ ID: 17, token: 'Basic t' });
});

afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const track = (id: number, hrefs: string[] | undefined) =>
  ({
    id,
    title: { rendered: `Verse ${id}` },
    content: { rendered: '<p>Text</p>' },
    ...(hrefs ? { _links: { 'wp:featuredmedia': hrefs.map((href) => ({ href })) } } : {}),
  }) as Track;

const media = (id: number) => `${server.url}/wp/v2/media/${id}`;
const lookups = () => server.requests.map((r) => r.path);

function Rows({ tracks }: { tracks: Track[] }) {
  return (
    <View>
      {tracks.map((item, index) => (
        <TrackRow key={index} item={item} index={index} onPlayTrack={jest.fn()} />
      ))}
    </View>
  );
}

const showRows = (tracks: Track[], appStore: AppStore = createStore()) =>
  render(
    <Providers store={appStore}>
      <Rows tracks={tracks} />
    </Providers>,
  );

const artwork = () =>
  screen.getAllByTestId('track-artwork').map((image) => image.props.accessibilityLabel);

describe('track artwork', () => {
  it('looks each track up once, also when the list is drawn again with new records', async () => {
    const view = await showRows([track(501, [media(1)]), track(502, [media(2)])]);
    await waitFor(() =>
      expect(artwork()).toEqual([`${server.url}/art/1.png`, `${server.url}/art/2.png`]),
    );
    await view.rerender(
      <Providers store={createStore()}>
        <Rows tracks={[track(501, [media(1)]), track(502, [media(2)])]} />
      </Providers>,
    );
    expect(artwork()).toEqual([`${server.url}/art/1.png`, `${server.url}/art/2.png`]);
    expect(lookups()).toEqual(['/wp/v2/media/1', '/wp/v2/media/2']);
    expect(getImage(501)).toBe(`${server.url}/art/1.png`);
  });

  it('shows the logo after a 404 and looks up again for the next record of the track', async () => {
    const view = await showRows([track(511, [`${server.url}/missing/5`])]);
    await waitFor(() => expect(lookups()).toHaveLength(1));
    await waitFor(() => expect(artwork()).toEqual(['logo']));
    await view.rerender(
      <Providers store={createStore()}>
        <Rows tracks={[track(511, [`${server.url}/missing/5`])]} />
      </Providers>,
    );
    await waitFor(() => expect(lookups()).toHaveLength(2));
  });

  it('uses only the first of two media links', async () => {
    await showRows([track(521, [media(21), media(22)])]);
    await waitFor(() => expect(artwork()).toEqual([`${server.url}/art/21.png`]));
    expect(lookups()).toEqual(['/wp/v2/media/21']);
  });

  it('asks nothing for a row that leaves the screen before the lookup wait is over', async () => {
    const view = await showRows([track(551, [media(51)])]);
    await view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, LOOKUP_DELAY_MS + 100)));
    expect(lookups()).toEqual([]);
    expect(getImage(551)).toBeUndefined();
  });

  it.each([
    ['no _links', undefined],
    ['an empty media list', []],
  ])('a track with %s shows the logo without a request', async (_, hrefs) => {
    await showRows([track(531, hrefs)]);
    expect(artwork()).toEqual(['logo']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(lookups()).toEqual([]);
  });
});

describe('track row icons', () => {
  const current = track(541, undefined);
  const other = track(542, undefined);
  const playIcons = () =>
    screen
      .getAllByRole('button', { name: /^(Pause|Play)$/ })
      .map((button) => button.props.accessibilityLabel);

  it.each([
    ['the current track plays', ['Pause', 'Play'], true],
    ['the current track is paused', ['Play', 'Play'], false],
  ])('when %s, the rows show %j', async (_, icons, playing) => {
    const s = createStore();
    s.dispatch(TracksActions.setCurrentTrack(current));
    s.dispatch(TracksActions.setIsPlaying(playing));
    await showRows([current, other], s);
    expect(playIcons()).toEqual(icons);
  });

  it('turns the pause icon back to play when playback pauses, without a touch', async () => {
    const s = createStore();
    s.dispatch(TracksActions.setCurrentTrack(current));
    s.dispatch(TracksActions.setIsPlaying(true));
    await showRows([current], s);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await act(async () => s.dispatch(TracksActions.setIsPlaying(false)));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('the heart turns yellow only after the server has confirmed the addition', async () => {
    store.dispatch(favoritesActions.deleteFav(current));
    server.route('POST', '/add_favorite', { json: { data: true }, delayMs: 40 });
    await showRows([current], store);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  });

  it('the play icon and the card ask for the now-playing screen differently', async () => {
    const onPlayTrack = jest.fn();
    await render(
      <Providers store={createStore()}>
        <TrackRow item={current} index={0} onPlayTrack={onPlayTrack} />
      </Providers>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await fireEvent.press(screen.getByRole('button', { name: /^Verse 541/ }));
    expect(onPlayTrack.mock.calls).toEqual([
      [current, false],
      [current, true],
    ]);
  });

  it('keeps the heart and play controls beside the card button, not inside it', async () => {
    await render(
      <Providers store={createStore()}>
        <TrackRow item={current} index={0} onPlayTrack={jest.fn()} />
      </Providers>,
    );
    const card = screen.getByRole('button', { name: /^Verse 541/ });
    expect(within(card).queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});

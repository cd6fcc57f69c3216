import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import type { Track } from '@/api/types';
import { fakeDownloadIndex } from '@/platform/downloadIndex/fake';
import { fakeFiles } from '@/platform/files/fake';
import { network } from '@/platform/network/fake';
import { fakePlayback } from '@/platform/playback/fake';
import { createStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { convertUrl } from '@/storage/audioCache';
import { noteStored } from './downloads';
import { PlayerController } from '@/player/engine/PlayerController';
import { downloadActionsFor } from './useDownloadActions';
import { navigationRef } from '@/app/hub/navigationRef';
import { NoInternetModal } from '@/app/NoInternetModal';
import { Player, type PlayerOperations } from '@/app/hub/Player';

const Stack = createNativeStackNavigator();
const Home = () => <Text>home route</Text>;

const categories = [
  { id: 1, name: 'Opening verses' },
  { id: 2, name: 'Closing verses' },
];

const track = (id: number, categoryId: number): Track => ({
  id,
  title: { rendered: `Verse ${id}` },
  content: { rendered: '' },
  'podcast-category': [categoryId],
  ACF: { track_mp3_podcast: { url: `https://media.test/audio/verse-${id}.mp3` } },
});

const pathOf = (t: Track) => convertUrl(t.ACF?.track_mp3_podcast?.url as string);

async function store(...tracks: Track[]) {
  fakeFiles.putFolder('/data/documents/audio');
  for (const t of tracks) {
    fakeFiles.putFile(pathOf(t));
    await noteStored(t, { categories });
  }
}

/** The root's part: the page over a navigator, with the player controller beside it. */
function Root() {
  const [isVisible, setIsInternet] = useState(true);
  const player = useRef<PlayerOperations>(null);
  useEffect(() => Player.setPlayerRef(player.current), []);
  return (
    <>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="renderTab" component={Home} />
      </Stack.Navigator>
      <NoInternetModal isVisible={isVisible} setISInternet={setIsInternet} />
      <PlayerController ref={player} />
    </>
  );
}

async function openPage() {
  const appStore = createStore();
  await downloadActionsFor(appStore).check();
  await renderWithProviders(<Root />, {
    store: appStore,
    withoutNavigator: true,
    isSignedIn: true,
  });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return appStore;
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    await fireEvent.press(element);
  });
}

const added = () => fakePlayback.calls().filter((call) => call.op === 'add');

beforeEach(() => {
  fakeFiles.reset();
  fakeDownloadIndex.reset();
  fakePlayback.reset();
  network.reset();
});

describe('the no-internet page with downloads', () => {
  it('offers no downloads while none is on the device', async () => {
    await openPage();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
    expect(screen.queryByLabelText('Play downloaded verses')).toBeNull();
  });

  it('lists the downloads in category order and plays one from the cache', async () => {
    await store(track(3, 2), track(2, 1), track(1, 1));
    await openPage();

    await press(screen.getByLabelText('Play downloaded verses'));
    const rows = screen.getAllByLabelText(/^Verse \d, /);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Verse 1, Opening verses',
      'Verse 2, Opening verses',
      'Verse 3, Closing verses',
    ]);

    await press(screen.getByLabelText('Verse 2, Opening verses'));
    await waitFor(() => expect(fakePlayback.ops()).toContain('play'));
    expect(added()).toEqual([{ op: 'add', arg: 'file://' + pathOf(track(2, 1)) }]);
    // Nothing was fetched: the file came from the cache.
    expect(fakeFiles.requested()).toEqual([]);

    await act(async () => {
      fakePlayback.state('Playing');
      fakePlayback.progress({ position: 7, duration: 64 });
    });
    expect(screen.getByTestId('downloads-position').props.children).toBe('00:07');
    expect(screen.getByTestId('downloads-duration').props.children).toBe('01:04');

    await press(screen.getByLabelText('Pause'));
    expect(fakePlayback.ops()).toContain('pause');

    await press(screen.getByLabelText('Next verse'));
    await waitFor(() => expect(added()).toHaveLength(2));
    expect(added()[1]).toEqual({ op: 'add', arg: 'file://' + pathOf(track(3, 2)) });
  });

  it('keeps RETRY as it was: offline it stays, online it rebuilds the screens', async () => {
    await store(track(1, 1));
    await openPage();
    expect(screen.getByLabelText('Play downloaded verses')).toBeTruthy();

    network.setState({ isConnected: false });
    await press(screen.getByText('RETRY'));
    expect(screen.getByText('No Internet')).toBeTruthy();

    network.setState({ isConnected: true });
    await press(screen.getByText('RETRY'));
    await waitFor(() => expect(screen.queryByText('No Internet')).toBeNull());
    expect(screen.getByText('home route')).toBeTruthy();
  });
});

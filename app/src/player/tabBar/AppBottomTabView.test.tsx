import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Track } from '@/api/types';
import { Player } from '@/app/hub/services';
import { getImage, setImage } from '@/store/allImages';
import { startHttpServer } from '@/test/httpServer';
import { fakePlayback } from '@/platform/playback/fake';
import { createStore, TracksActions } from '@/store';
import { testSafeAreaMetrics } from '@/test/renderWithProviders';
import { AppBottomTabView, useTabBarHeight } from './AppBottomTabView';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const screenOf = (name: string) =>
  function Placeholder() {
    return <Text>{`${name} body`}</Text>;
  };

/** The routes of the tabs touched, in order, as the bar reported them. */
const pressedIn: string[] = [];

function TabScreens() {
  return (
    <Tabs.Navigator
      tabBar={(props) => (
        <AppBottomTabView {...props} onTabPressIn={(route) => pressedIn.push(route)} />
      )}
      screenOptions={{ headerShown: false }}
    >
      {['HomeScreen', 'LyricsScreen', 'FavouritesScreen', 'SettingsScreen'].map((name) => (
        <Tabs.Screen key={name} name={name} component={screenOf(name)} />
      ))}
    </Tabs.Navigator>
  );
}

const verse = (id: number) =>
  ({ id, title: { rendered: `Verse number ${id}` } }) as unknown as Track;

async function mount(current?: Track) {
  const store = createStore();
  if (current) store.dispatch(TracksActions.setCurrentTrack(current));
  await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs" component={TabScreens} />
            <Stack.Screen name="PlayingOnScreen" component={screenOf('PlayingOnScreen')} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

const user = () => userEvent.setup();

beforeEach(() => {
  pressedIn.length = 0;
  fakePlayback.reset();
  jest.restoreAllMocks();
});

describe('AppBottomTabView', () => {
  it('shows only the tab row before any track was chosen', async () => {
    await mount();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('marks the active tab and jumps to another on a tap', async () => {
    await mount();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    await user().press(screen.getByRole('tab', { name: 'Favourites' }));
    expect(screen.getByText('FavouritesScreen body')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Favourites' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    // The touch is reported for a tab that is not the current one only.
    await user().press(screen.getByRole('tab', { name: 'Favourites' }));
    expect(pressedIn).toEqual(['FavouritesScreen']);
  });

  it('shows the current track with an empty artwork frame when no row fetched its picture', async () => {
    await mount(verse(41));
    expect(screen.getByText('Verse number 41')).toBeOnTheScreen();
    expect(screen.queryByTestId('mini-player-artwork')).toBeNull();
  });

  it('shows the artwork a row has fetched for the current track', async () => {
    await mount(verse(42));
    await act(async () => setImage(42, 'https://media.test/artwork/42.png'));
    expect(screen.getByTestId('mini-player-artwork')).toHaveProp('source', {
      uri: 'https://media.test/artwork/42.png',
    });
  });

  it('looks up the artwork of a current track that no row has looked up', async () => {
    const server = await startHttpServer({
      json: { guid: { rendered: 'https://media.test/artwork/43.png' } },
    });
    try {
      const track = {
        ...verse(43),
        _links: { 'wp:featuredmedia': [{ href: `${server.url}/api/media/5043` }] },
      } as Track;
      await mount(track);
      expect(await screen.findByTestId('mini-player-artwork')).toHaveProp('source', {
        uri: 'https://media.test/artwork/43.png',
      });
      expect(server.requests.map((request) => request.path)).toEqual(['/api/media/5043']);
      expect(getImage(43)).toBe('https://media.test/artwork/43.png');
    } finally {
      await server.close();
    }
  });

  it('plays or pauses from the ring without opening the now-playing screen', async () => {
    const play = jest.spyOn(Player, 'onPlay').mockImplementation(() => undefined);
    const store = await mount(verse(43));
    await user().press(screen.getByRole('button', { name: 'Play' }));
    expect(play).toHaveBeenCalledWith(store.getState().tracks.currentTrack);
    expect(play.mock.calls[0]).toHaveLength(1);
    expect(screen.queryByText('PlayingOnScreen body')).toBeNull();
  });

  it('opens the now-playing screen on a tap on the title', async () => {
    await mount(verse(44));
    await user().press(screen.getByText('Verse number 44'));
    expect(screen.getByText('PlayingOnScreen body')).toBeOnTheScreen();
  });

  it('shows the pause icon while playing', async () => {
    const store = await mount(verse(45));
    await act(async () => store.dispatch(TracksActions.setIsPlaying(true)));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  it.each([
    [15, 60, 25],
    [10, 30, 33],
    [0, 0, 0],
  ])('fills the ring to %p s of %p s as %p', async (position, duration, fill) => {
    await mount(verse(46));
    await act(async () => fakePlayback.progress({ position, duration }));
    expect(screen.getByRole('button', { name: 'Play' })).toHaveAccessibilityValue({ now: fill });
  });

  it('redraws what reads the bar height only when a track comes or goes, not when it changes', async () => {
    // The tab navigator reads it and redraws every tab screen: a tap on
    // another row must not cost that while its recitation loads.
    const heights: number[] = [];
    function Reader() {
      heights.push(useTabBarHeight());
      return null;
    }
    const store = createStore();
    await render(
      <Provider store={store}>
        <Reader />
      </Provider>,
    );
    await act(async () => store.dispatch(TracksActions.setCurrentTrack(verse(47))));
    await act(async () => store.dispatch(TracksActions.setCurrentTrack(verse(48))));
    await act(async () => store.dispatch(TracksActions.setIsPlaying(true)));
    await act(async () => store.dispatch(TracksActions.setCurrentTrack(undefined)));
    expect(heights).toHaveLength(3);
    expect(heights[0]).toBe(heights[2]);
    expect(heights[1]).toBeGreaterThan(heights[0]!);
  });
});

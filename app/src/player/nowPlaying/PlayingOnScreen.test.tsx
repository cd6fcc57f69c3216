import React from 'react';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LANGUAGE_KEYS } from '@pelorin/content/languages';
import { APICall } from '@/api/APICall';
import type { Track } from '@/api/types';
import { setUserData } from '@/api/userData';
import { favoritesActions, practiceActions, store, TracksActions } from '@/store';
import { DEFAULT_PRACTICE } from '@/store/practiceSlice';
import { Providers } from '@/test/renderWithProviders';
import { startHttpServer, type TestServer } from '@/test/httpServer';
import { Responsive } from '@/ui/Responsive';
import { NO_MEANING_TEXT } from './MeaningModal';
import { PlayingOnScreen } from './PlayingOnScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const { moderateScale } = Responsive;
const Stack = createNativeStackNavigator();

const verse = (id: number, ACF: Record<string, string>) =>
  ({ id, title: { rendered: `Verse ${id}` }, category: 'Opening', ACF }) as unknown as Track;

const ALL_TWELVE = verse(1, {
  sanskrit: '<p>sanskrit text one</p>',
  ...Object.fromEntries(
    LANGUAGE_KEYS.filter((key) => key !== 'sanskrit').map((key) => [key, `${key} lyrics one`]),
  ),
});
const THREE = verse(2, { bengali: 'bengali two', hindi: 'hindi two', tamil: 'tamil\nlines\ntwo' });
const NO_HINDI = verse(3, { tamil: 'tamil three', english_meaning: '<p>the meaning</p>' });

async function openOn(track: Track) {
  store.dispatch(TracksActions.setCurrentTrack(track));
  await render(
    <Providers store={store}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PlayingOnScreen" component={PlayingOnScreen} />
      </Stack.Navigator>
    </Providers>,
  );
  // The stored settings are read asynchronously after the first draw.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));
const lyricsText = () => within(screen.getByTestId('lyrics-box'));

let server: TestServer;
beforeAll(async () => {
  server = await startHttpServer();
  APICall.client.defaults.baseURL = server.url;
  setUserData({ ID: 17, token: 'Basic t' } as never);
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  store.dispatch(favoritesActions.deleteFav(THREE));
});

describe('lyrics language', () => {
  it('shows Hindi when nothing is stored', async () => {
    await openOn(ALL_TWELVE);
    expect(screen.getByRole('button', { name: 'Lyrics language: Hindi' })).toBeOnTheScreen();
    expect(lyricsText().getByText('hindi lyrics one')).toBeOnTheScreen();
  });

  it('selects the stored language', async () => {
    await AsyncStorage.setItem('@lang', '10');
    await openOn(THREE);
    expect(screen.getByRole('button', { name: 'Lyrics language: Tamil' })).toBeOnTheScreen();
    expect(lyricsText().getByText('tamil\nlines\ntwo')).toBeOnTheScreen();
  });

  it('prompts for a language and leaves the box empty when the track lacks the stored one', async () => {
    await openOn(NO_HINDI);
    expect(screen.getByRole('button', { name: 'Select Langunage' })).toBeOnTheScreen();
    expect(lyricsText().queryByText(/tamil/)).toBeNull();
  });

  it('lists the track languages in order, and a choice is stored and kept for the next track', async () => {
    await openOn(THREE);
    await press('Lyrics language: Hindi');
    const sheet = within(screen.getByTestId('language-sheet'));
    expect(sheet.getAllByText(/^(Bengali|Hindi|Tamil)$/).map((t) => t.props.children)).toEqual([
      'Bengali',
      'Hindi',
      'Tamil',
    ]);
    await userEvent.setup().press(sheet.getByText('Tamil'));
    expect(screen.getByRole('button', { name: 'Lyrics language: Tamil' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('@lang')).toBe('10');

    await act(async () => {
      store.dispatch(TracksActions.setCurrentTrack(NO_HINDI));
    });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(lyricsText().getByText('tamil three')).toBeOnTheScreen();
  });
  it.each([
    ['Hindi', '3'],
    ['Tamil', '10'],
    ['Roman (IAST)', '12'],
  ])('checks %s, the language shown, in the list and no other', async (title, stored) => {
    await AsyncStorage.setItem('@lang', stored);
    await openOn(ALL_TWELVE);
    await press(`Lyrics language: ${title}`);
    const sheet = within(screen.getByTestId('language-sheet'));
    expect(sheet.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(sheet.getByRole('radio', { name: title })).toBeChecked();
    expect(sheet.getAllByTestId('language-check')).toHaveLength(1);
  });

  it('checks nothing while the track lacks the stored language', async () => {
    await openOn(NO_HINDI);
    await press('Select Langunage');
    const sheet = within(screen.getByTestId('language-sheet'));
    expect(sheet.getByRole('radio', { name: 'Tamil' })).not.toBeChecked();
    expect(sheet.queryByTestId('language-check')).toBeNull();
  });
});

describe('font size', () => {
  it.each([
    ['16', 118],
    ['17', 118],
    ['18', 125],
    ['19', 130],
  ])(
    'at the stored size %s the Sanskrit box is at most %p high, and the lyrics grow to their text',
    async (size, sanskrit) => {
      await AsyncStorage.setItem('@fontsize', size);
      await openOn(ALL_TWELVE);
      expect(screen.getByTestId('sanskrit-box')).toHaveStyle({
        maxHeight: moderateScale(sanskrit),
      });
      expect(
        StyleSheet.flatten(screen.getByTestId('lyrics-box').props.style).maxHeight,
      ).toBeUndefined();
      expect(screen.getByText('sanskrit text one')).toHaveStyle({
        fontSize: moderateScale(Number(size)),
      });
    },
  );

  it('applies and stores every step of a drag', async () => {
    const stored: (string | null)[] = [];
    await openOn(ALL_TWELVE);
    await press('Font size');
    for (const step of [17, 18, 19]) {
      await act(async () => {
        fireEvent(screen.getByTestId('font-size-slider'), 'valueChange', step);
      });
      stored.push(await AsyncStorage.getItem('@fontsize'));
      // The verse sits behind the open dialog, hidden from assistive technology.
      expect(screen.getByText('sanskrit text one', { includeHiddenElements: true })).toHaveStyle({
        fontSize: moderateScale(step),
      });
    }
    expect(stored).toEqual(['17', '18', '19']);
  });
});

describe('meaning', () => {
  it('shows the fixed notice at the chosen size when the track has no meaning', async () => {
    await AsyncStorage.setItem('@fontsize', '17');
    await openOn(THREE);
    await press('Meaning');
    expect(screen.getByText(NO_MEANING_TEXT)).toHaveStyle({ fontSize: 17 });
  });

  it('shows the meaning at its own size whatever the chosen one', async () => {
    await AsyncStorage.setItem('@fontsize', '19');
    await openOn(NO_HINDI);
    await press('Meaning');
    expect(screen.getByText('the meaning')).toHaveStyle({ fontSize: moderateScale(14) });
  });
});

describe('favourite', () => {
  it('turns the icon only after the server confirms', async () => {
    server.answer({ json: { data: true }, delayMs: 50 });
    await openOn(THREE);
    await press('Add to favourites');
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeOnTheScreen();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeOnTheScreen();
    expect(server.lastRequest()?.path).toBe('/add_favorite');
  });

  it('stays a favourite when the removal is refused', async () => {
    store.dispatch(favoritesActions.addToFav(THREE));
    server.answer({ json: { data: false } });
    await openOn(THREE);
    await press('Remove from favourites');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(server.lastRequest()?.path).toBe('/delete_favorite');
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeOnTheScreen();
  });
});

describe('practice', () => {
  beforeEach(() => {
    store.dispatch(practiceActions.setSettings(DEFAULT_PRACTICE));
  });

  it('opens the practice sheet from its icon, and a repeat count is kept on the device', async () => {
    await openOn(THREE);
    await press('Practice');
    const sheet = within(screen.getByTestId('practice-panel'));
    await userEvent.setup().press(sheet.getByRole('radio', { name: 'Repeat count: 3' }));
    expect(store.getState().practice.settings.repeatCount).toBe(3);
    expect(JSON.parse((await AsyncStorage.getItem('@practice')) ?? '{}')).toMatchObject({
      repeatCount: 3,
    });
    expect(sheet.getByRole('radio', { name: 'Repeat count: 3' })).toBeChecked();
  });

  it('hides every second word, and a tap on the verse shows them for three seconds', async () => {
    store.dispatch(practiceActions.setSettings({ ...DEFAULT_PRACTICE, hideText: 'alternate' }));
    await openOn(ALL_TWELVE);
    const sanskrit = () => within(screen.getByTestId('sanskrit-box'));
    expect(sanskrit().getByText('sanskrit ____ one')).toBeOnTheScreen();
    expect(lyricsText().getByText('hindi ______ one')).toBeOnTheScreen();
    await userEvent
      .setup()
      .press(sanskrit().getByRole('button', { name: 'Show the hidden words' }));
    expect(sanskrit().getByText('sanskrit text one')).toBeOnTheScreen();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 3100)));
    expect(sanskrit().getByText('sanskrit ____ one')).toBeOnTheScreen();
  });

  it('marks the verse learnt, to be sent with the next sync', async () => {
    await openOn(THREE);
    const mark = screen.getByRole('checkbox', { name: 'Mark as learnt' });
    await userEvent.setup().press(mark);
    expect(mark).toBeChecked();
    expect(store.getState().progress.pending.learnt[THREE.id]?.learnt).toBe(true);
  });
});

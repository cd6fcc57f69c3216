import React from 'react';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Track } from '@/api/types';
import { Player } from '@/app/hub/Player';
import { fakePlayback } from '@/platform/playback/fake';
import type { VersePlace } from '@/recitation';
import { practiceActions, recitationActions, store, TracksActions } from '@/store';
import { DEFAULT_PRACTICE } from '@/store/practiceSlice';
import { Providers } from '@/test/renderWithProviders';
import { timingsOf } from '@/test/timingsKit';
import { Fonts } from '@/ui/Fonts';
import { createPlayerEngine } from '../engine/playerEngine';
import { PlayingOnScreen } from './PlayingOnScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const Stack = createNativeStackNavigator();

const TIMINGS = timingsOf([
  [
    [0.5, 1],
    [1.2, 2],
  ],
  [
    [3.25, 3.8],
    [4, 5],
  ],
  [[6, 8]],
]);

const verse = (ACF: Record<string, unknown>) =>
  ({ id: 7, title: { rendered: 'Verse 7' }, category: 'Opening', ACF }) as unknown as Track;
const TIMED = verse({
  sanskrit: '<p>ॐ नमः ।<br />\nशिव गुरु ॥<br />\nइति ॥ ७ ॥</p>',
  hindi: 'om namah |\nshiva guru ||\niti || 7 ||',
  timings: TIMINGS,
});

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

const box = (id: 'sanskrit-box' | 'lyrics-box') => within(screen.getByTestId(id));
const line = (id: 'sanskrit-box' | 'lyrics-box', n: number) =>
  box(id).getByRole('button', { name: `Play from line ${n}` });
const seeks = () => fakePlayback.calls().filter((call) => call.op === 'seekTo');

beforeEach(async () => {
  await AsyncStorage.clear();
  fakePlayback.reset();
  store.dispatch(practiceActions.setSettings(DEFAULT_PRACTICE));
  store.dispatch(practiceActions.setLoop(null));
  store.dispatch(TracksActions.setIsPlaying(false));
  // The real engine behind the facade, over the fake player.
  const engine = createPlayerEngine<Track>(
    {
      setIsPlaying: () => undefined,
      setIsStop: (stopped) => store.dispatch(TracksActions.setIsStop(stopped)),
      setCurrentTrack: () => undefined,
      setLoading: () => undefined,
    },
    { ...store.getState().tracks, currentTrack: TIMED },
  );
  engine.start();
  Player.setPlayerRef({
    onPlay: engine.onPlay,
    onPlayNextItem: engine.onPlayNextItem,
    onPlayPrevItem: engine.onPlayPrevItem,
    onSkipTime: engine.onSkipTime,
    onPlayFrom: engine.playFrom,
  });
});

describe('the line being recited', () => {
  it('follows the progress reports in both boxes, underlining the word', async () => {
    await openOn(TIMED);
    expect(line('sanskrit-box', 1)).not.toBeSelected();
    await act(async () => fakePlayback.progress({ position: 4.2, duration: 9 }));
    for (const id of ['sanskrit-box', 'lyrics-box'] as const) {
      expect(line(id, 2)).toBeSelected();
      expect(line(id, 1)).not.toBeSelected();
    }
    expect(box('lyrics-box').getByText('guru')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(box('lyrics-box').getByText('shiva')).not.toHaveStyle({
      textDecorationLine: 'underline',
    });
  });

  it("reads the player's own position on each frame while it plays, between reports", async () => {
    await openOn(TIMED);
    await act(async () => fakePlayback.progress({ position: 0.6, duration: 9 }));
    await act(async () => {
      store.dispatch(TracksActions.setIsPlaying(true));
    });
    expect(line('sanskrit-box', 1)).toBeSelected();
    fakePlayback.setPosition(6.1);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(line('sanskrit-box', 3)).toBeSelected();
    await act(async () => {
      store.dispatch(TracksActions.setIsPlaying(false));
    });
  });

  it('shows where hidden words are without their letters', async () => {
    store.dispatch(practiceActions.setSettings({ ...DEFAULT_PRACTICE, hideText: 'all' }));
    await openOn(TIMED);
    await act(async () => fakePlayback.progress({ position: 1.5, duration: 9 }));
    expect(line('lyrics-box', 1)).toBeSelected();
    expect(box('lyrics-box').queryByText(/namah/)).toBeNull();
    // Line 1 reads "___ _____ ___": its second word is being recited.
    expect(box('lyrics-box').getAllByText('_____')[0]).toHaveStyle({
      textDecorationLine: 'underline',
    });
    await userEvent
      .setup()
      .press(box('lyrics-box').getByRole('button', { name: 'Show the hidden words' }));
    expect(box('lyrics-box').getByText('namah')).toBeOnTheScreen();
  });

  it.each([
    ['without timings', { sanskrit: '<p>ॐ नमः ।<br />शिव गुरु ॥</p>' }],
    [
      'whose timings do not fit its lines',
      { sanskrit: '<p>ॐ नमः ।<br />शिव गुरु ॥</p>', timings: TIMINGS },
    ],
    ['whose timings do not read as timings', { sanskrit: '<p>ॐ नमः</p>', timings: 'soon' }],
  ])('keeps the still verse of a track %s', async (_label, ACF) => {
    await openOn(verse(ACF));
    expect(box('sanskrit-box').queryByRole('button', { name: /Play from line/ })).toBeNull();
    expect(box('sanskrit-box').getByText(/ॐ नमः/)).toBeOnTheScreen();
  });
});

describe('a line as a control', () => {
  it('plays from its exact start on a tap, not a rounded second', async () => {
    await openOn(TIMED);
    await userEvent.setup().press(line('lyrics-box', 2));
    expect(seeks()).toEqual([{ op: 'seekTo', arg: 3.25 }]);
    await userEvent.setup().press(line('sanskrit-box', 1));
    expect(fakePlayback.calls().slice(-2)).toEqual([{ op: 'seekTo', arg: 0.5 }, { op: 'play' }]);
    expect(store.getState().tracks.isStop).toBe(false);
  });

  it.each([
    ['a long press on the line', async () => fireEvent(line('sanskrit-box', 2), 'longPress')],
    [
      'its menu',
      async () => {
        await userEvent
          .setup()
          .press(box('sanskrit-box').getByRole('button', { name: 'More for line 2' }));
        const menu = within(screen.getByTestId('line-menu'));
        await userEvent.setup().press(menu.getByRole('button', { name: 'Loop this line' }));
      },
    ],
    [
      "the practice sheet's loop section",
      async () => {
        await act(async () => fakePlayback.progress({ position: 4.5, duration: 9 }));
        await userEvent.setup().press(screen.getByRole('button', { name: 'Practice' }));
        const sheet = within(screen.getByTestId('practice-panel'));
        await userEvent.setup().press(sheet.getByRole('button', { name: 'Loop this line' }));
      },
    ],
  ])('loops line 2 from %s: A and B at its bounds, played from A', async (_label, loopIt) => {
    await openOn(TIMED);
    await loopIt();
    expect(store.getState().practice.loop).toEqual({ a: 3.25, b: 5 });
    expect(seeks().at(-1)).toEqual({ op: 'seekTo', arg: 3.25 });
  });

  it('offers line by line in the practice sheet, kept on the device', async () => {
    await openOn(TIMED);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Practice' }));
    const sheet = within(screen.getByTestId('practice-panel'));
    await userEvent.setup().press(sheet.getByRole('radio', { name: 'Line by line: On' }));
    expect(store.getState().practice.settings.lineByLine).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('@practice')) ?? '{}')).toMatchObject({
      lineByLine: true,
    });
  });
});

describe('the line a recitation verdict flagged', () => {
  const judged = (place: VersePlace, trackId = TIMED.id) =>
    act(() => {
      store.dispatch(
        recitationActions.judged({
          trackId,
          kind: 'stoppedEarly',
          title: 'You stopped early',
          feedback: '',
          score: 40,
          teacherFrom: 0,
          teacherTo: 4,
          place,
        }),
      );
    });
  afterEach(() => {
    store.dispatch(recitationActions.clearVerdict());
  });

  it.each([
    [
      'a line of the timings',
      { by: 'timings', index: 1, count: 3, from: 3.25, to: 6 },
      'shiva guru ||',
    ],
    [
      'an eighth of the verse',
      { by: 'eighths', index: 7, count: 8, from: 7, to: 8 },
      'iti || 7 ||',
    ],
  ] as const)('is set in bold in the timed lyrics, from %s', async (_label, place, text) => {
    await openOn(TIMED);
    await judged(place);
    const flagged = box('lyrics-box').getByTestId('flagged-line');
    expect(flagged).toHaveTextContent(text);
    expect(flagged).toHaveStyle({ fontFamily: Fonts.bold });
    // The verse's own text is left as it is; the mark is the lyrics'.
    expect(box('sanskrit-box').queryByTestId('flagged-line')).toBeNull();
  });

  it('is not marked for a verdict on another verse', async () => {
    await openOn(TIMED);
    await judged({ by: 'timings', index: 1, count: 3, from: 3.25, to: 6 }, TIMED.id + 1);
    expect(box('lyrics-box').queryByTestId('flagged-line')).toBeNull();
  });
});

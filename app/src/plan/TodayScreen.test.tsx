import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Track } from '@/api/types';
import { fakeFiles } from '@/platform/files/fake';
import { fakePlayback } from '@/platform/playback/fake';
import { convertUrl } from '@/storage/audioCache';
import { categoriesActions, createStore } from '@/store';
import { planActions } from '@/store/planSlice';
import { progressActions } from '@/store/progressSlice';
import { DEFAULT_PRACTICE } from '@/store/practiceSlice';
import { localDay } from '@/store/progressSlice';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TodayRoot } from '@/test/todayRoot';

import { cardFromLog } from './reviewCards';

const DAY = 24 * 60 * 60 * 1000;
const verse = (id: number, categoryId: number): Track =>
  ({
    id,
    title: { rendered: `Verse ${id}` },
    content: { rendered: '' },
    'podcast-category': [categoryId],
    ACF: { track_mp3_podcast: { url: `https://media.test/audio/verse-${id}.mp3` } },
  }) as unknown as Track;
// The second category comes first on home, so its verse is the next to learn.
const A = verse(1, 20);
const B = verse(2, 20);
const C = verse(3, 10);

const Root = TodayRoot;

async function openToday() {
  const store = createStore();
  store.dispatch(planActions.setVerses([A, B, C]));
  store.dispatch(
    categoriesActions.addAllCatefory([
      { id: 10, name: 'First' },
      { id: 20, name: 'Second' },
    ]),
  );
  // Marked learnt two days ago, A never reviewed since: it is due.
  store.dispatch(
    progressActions.markLearnt({ trackId: A.id, learnt: true, at: Date.now() - 2 * DAY }),
  );
  await renderWithProviders(<Root />, { store, withoutNavigator: true, isSignedIn: true });
  return store;
}

beforeEach(async () => {
  // The progress record a previous test left on the device would be restored.
  await AsyncStorage.clear();
  fakePlayback.reset();
  fakeFiles.reset();
  for (const t of [A, B, C])
    fakeFiles.putFile(convertUrl(`https://media.test/audio/verse-${t.id}.mp3`));
});

describe('the review session', () => {
  it('plays the due verse with its words hidden, gives the learner a turn, then logs the grade', async () => {
    const store = await openToday();
    expect(await screen.findByText('1 verse to review, 1 new verse')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Start' }));

    await waitFor(() => expect(fakePlayback.ops()).toContain('play'));
    expect(store.getState().practice.settings.hideText).toBe('all');
    expect(screen.queryByText('How well did you recall it?')).toBeNull();

    // The recitation reaches its end: the learner's turn, as long as the verse.
    await act(async () => fakePlayback.state('Playing'));
    await act(async () => fakePlayback.progress({ position: 12, duration: 12 }));
    expect(await screen.findByText('How well did you recall it?')).toBeTruthy();
    expect(store.getState().practice.gap?.ms).toBe(12_000);

    await fireEvent.press(screen.getByRole('button', { name: 'Good' }));
    const { progress, practice } = store.getState();
    expect(progress.reviews).toEqual([
      expect.objectContaining({
        trackId: A.id,
        grade: 3,
        day: localDay(Date.now()),
        elapsedDays: 0,
      }),
    ]);
    expect(progress.pending.reviews).toHaveLength(1);
    // The learner's own settings are back and the turn is over.
    expect(practice.settings).toEqual(DEFAULT_PRACTICE);
    expect(practice.gap).toBeNull();
    const card = cardFromLog(A.id, progress.learnt[A.id], progress.reviews);
    expect(card?.due && card.due > localDay(Date.now())).toBe(true);

    // Then the verse of the day: the first not learnt, in the home screen's category order.
    expect(await screen.findByText('New verse of the day')).toBeTruthy();
    expect(screen.getByText('Verse 3')).toBeTruthy();
    expect(screen.getByText('No verses to review, 1 new verse')).toBeTruthy();
  });

  it('leaving the screen mid-review silences the verse and gives the settings back', async () => {
    const store = await openToday();
    await screen.findByText('1 verse to review, 1 new verse');
    await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(fakePlayback.ops()).toContain('play'));
    await act(async () => fakePlayback.state('Playing'));
    expect(store.getState().practice.settings.gap).toBe('length');
    await act(async () => screen.unmount());
    expect(store.getState().practice.settings).toEqual(DEFAULT_PRACTICE);
    expect(fakePlayback.ops().at(-1)).toBe('pause');
    expect(store.getState().progress.reviews).toEqual([]);
  });
});

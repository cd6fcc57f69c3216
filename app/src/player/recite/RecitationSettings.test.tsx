import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { screen, userEvent } from '@testing-library/react-native';

import { createStore, recitationActions } from '@/store';
import { progressActions } from '@/store/progressSlice';
import { renderWithProviders } from '@/test/renderWithProviders';
import { RecitationSettings } from './RecitationSettings';

describe('the recitation settings', () => {
  beforeEach(() => AsyncStorage.clear());

  it('"Forget my scores" forgets every score and the verdict shown, and queues it for the account', async () => {
    const store = createStore();
    store.dispatch(progressActions.recordScore({ trackId: 205, score: 80, at: 1000 }));
    store.dispatch(
      recitationActions.judged({
        trackId: 205,
        kind: 'wellRecited',
        title: 'Well recited',
        feedback: '',
        score: 80,
        teacherFrom: 0,
        teacherTo: 10,
      }),
    );
    await renderWithProviders(<RecitationSettings />, { store });
    expect(screen.getByRole('switch', { name: 'Check my recitation' })).not.toBeChecked();
    const before = Date.now();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Forget my scores' }));
    const { progress, recitation } = store.getState();
    expect(progress.scores).toEqual({});
    expect(progress.pending.scores).toEqual({});
    expect(progress.pending.scoresForgottenAt).toBeGreaterThanOrEqual(before);
    expect(recitation).toMatchObject({ verdict: null, wellInARow: 0 });
    expect(screen.getByText(/scores are forgotten/)).toBeTruthy();
  });
});

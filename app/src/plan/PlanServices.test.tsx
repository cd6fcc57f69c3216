import { act } from '@testing-library/react-native';
import React from 'react';

import { reminders } from '@/platform/reminders/fake';
import { createStore, TracksActions } from '@/store';
import { planActions } from '@/store/planSlice';
import { progressActions } from '@/store/progressSlice';
import { DEFAULT_PLAN } from '@/store/planSlice';
import { localDay } from '@/store/progressSlice';
import { renderWithProviders } from '@/test/renderWithProviders';

import { PlanServices } from './PlanServices';

const DAY = 24 * 60 * 60 * 1000;

async function mount() {
  const store = createStore();
  store.dispatch(progressActions.markLearnt({ trackId: 7, learnt: true, at: Date.now() - DAY }));
  await renderWithProviders(<PlanServices />, { store, withoutNavigator: true });
  return store;
}

beforeEach(() => reminders.reset());

describe('the plan services', () => {
  it('schedule no reminder and leave the badge alone until reminders are turned on', async () => {
    const store = await mount();
    await act(async () =>
      store.dispatch(
        planActions.setSettings({ ...DEFAULT_PLAN, goal: { kind: 'verses', amount: 3 } }),
      ),
    );
    expect(reminders.scheduled()).toEqual([]);
    expect(reminders.badge()).toBe(0);

    await act(async () =>
      store.dispatch(
        planActions.setSettings({
          ...DEFAULT_PLAN,
          remindersOn: true,
          reminderHour: 23,
          reminderMinute: 59,
        }),
      ),
    );
    const first = reminders.scheduled()[0];
    expect(first?.body).toBe('1 verse to review today');
    expect(new Date(first?.at ?? 0).getHours()).toBe(23);
    expect(reminders.scheduled().length).toBeGreaterThanOrEqual(7);
    expect(reminders.badge()).toBe(1);

    await act(async () => store.dispatch(planActions.setSettings(DEFAULT_PLAN)));
    expect(reminders.scheduled()).toEqual([]);
    expect(reminders.badge()).toBe(0);
  });

  it('count the time a verse plays as practice of the day', async () => {
    jest.useFakeTimers();
    try {
      const store = await mount();
      await act(async () => store.dispatch(TracksActions.setIsPlaying(true)));
      await act(async () => jest.advanceTimersByTime(40_000));
      await act(async () => store.dispatch(TracksActions.setIsPlaying(false)));
      await act(async () => jest.advanceTimersByTime(60_000));
      const day = localDay(Date.now());
      expect(store.getState().progress.practiceSeconds).toEqual({ [day]: 40 });
      expect(store.getState().progress.pending.practiceSeconds).toEqual({ [day]: 40 });
    } finally {
      jest.useRealTimers();
    }
  });
});

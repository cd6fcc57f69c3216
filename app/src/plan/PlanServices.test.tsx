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
import { cardFromLog } from './reviewCards';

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

  it('move the badge on to a new day while the app stays open', async () => {
    const reviewedAt = new Date(2026, 11, 10, 9, 0).getTime();
    jest.useFakeTimers({ now: reviewedAt });
    try {
      const store = createStore();
      const mark = { learnt: true, changedAt: reviewedAt - 3 * DAY };
      const review = {
        id: 'r1',
        trackId: 7,
        grade: 3 as const,
        reviewedAt,
        day: localDay(reviewedAt),
        elapsedDays: 0,
      };
      store.dispatch(progressActions.markLearnt({ trackId: 7, learnt: true, at: mark.changedAt }));
      store.dispatch(progressActions.addReview(review));
      await renderWithProviders(<PlanServices />, { store, withoutNavigator: true });
      await act(async () =>
        store.dispatch(planActions.setSettings({ ...DEFAULT_PLAN, remindersOn: true })),
      );
      expect(reminders.badge()).toBe(0);

      // Just after midnight of the day the verse comes due, nothing else changed.
      const due = cardFromLog(7, mark, [review])?.due ?? '';
      const [year, month, date] = due.split('-').map(Number) as [number, number, number];
      jest.setSystemTime(new Date(year, month - 1, date, 0, 1));
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(reminders.badge()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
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

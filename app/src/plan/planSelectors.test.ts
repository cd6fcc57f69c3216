import { createStore } from '@/store';
import { favoritesActions } from '@/store/favoritesSlice';
import { planActions, DEFAULT_PLAN } from '@/store/planSlice';
import { progressActions } from '@/store/progressSlice';

import { selectCards, selectGoal, selectPractice } from './planSelectors';

const review = {
  id: 'r1',
  trackId: 2,
  grade: 3 as const,
  reviewedAt: Date.UTC(2026, 11, 20, 9),
  day: '2026-12-20',
  elapsedDays: 0,
};

describe('the plan selectors', () => {
  it.each([
    ['selectCards', selectCards],
    ['selectGoal', selectGoal],
    ['selectPractice', selectPractice],
  ])('%s answers the same object while its inputs stay', (_name, select) => {
    const store = createStore();
    store.dispatch(progressActions.markLearnt({ trackId: 2, learnt: true, at: 1 }));
    const first = select(store.getState());

    store.dispatch(favoritesActions.addAllFav([]));
    store.dispatch(progressActions.setLastPlayed({ trackId: 2, position: 3, changedAt: 4 }));

    expect(select(store.getState())).toBe(first);
  });

  it.each([
    ['selectCards, after a review', selectCards, progressActions.addReview(review)],
    [
      'selectPractice, after time practised',
      selectPractice,
      progressActions.addPracticeTime({ day: '2026-12-20', seconds: 60 }),
    ],
    [
      'selectGoal, after new settings',
      selectGoal,
      planActions.setSettings({ ...DEFAULT_PLAN, goal: { kind: 'verses', amount: 3 } }),
    ],
  ])('%s works a fresh answer out', (_name, select, action) => {
    const store = createStore();
    store.dispatch(progressActions.markLearnt({ trackId: 2, learnt: true, at: 1 }));
    const first = select(store.getState());

    store.dispatch(action);

    const next = select(store.getState());
    expect(next).not.toBe(first);
    expect(next).not.toEqual(first);
  });
});

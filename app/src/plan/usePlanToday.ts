import { useEffect, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/store';
import { planActions } from '@/store/planSlice';
import { localDay } from '@/store/progressSlice';

import { goalProgress, goalStreak, versesReviewedOn } from './dailyGoal';
import { loadVerses } from './loadVerses';
import { newVerseOf, selectCards, selectGoal, selectPractice } from './planSelectors';
import { dueCards } from './reviewCards';

/** The learner's calendar day, moving on at midnight while the app stays open. */
export function useToday(): string {
  const [today, setToday] = useState(() => localDay(Date.now()));
  useEffect(() => {
    const timer = setInterval(() => setToday(localDay(Date.now())), 60_000);
    return () => clearInterval(timer);
  }, []);
  return today;
}

let loading: Promise<void> | undefined;

/**
 * Loads the verse list once per process, when `ready` (the home screen's
 * own first page has arrived, so its requests keep their order).
 */
export function useVerses(ready = true) {
  const dispatch = useAppDispatch();
  const verses = useAppSelector((state) => state.plan.verses);
  useEffect(() => {
    if (verses || !ready || loading) return;
    loading = loadVerses()
      .then((list) => {
        if (list) dispatch(planActions.setVerses(list));
      })
      .catch(() => undefined)
      .finally(() => {
        loading = undefined;
      });
  }, [dispatch, ready, verses]);
  return verses;
}

/** What "Today" shows: the verses due, the new verse, the goal and its streak. */
export function usePlanToday(versesReady = true) {
  const today = useToday();
  const verses = useVerses(versesReady);
  const cards = useAppSelector(selectCards);
  const learnt = useAppSelector((state) => state.progress.learnt);
  const categories = useAppSelector((state) => state.category.categories);
  const goal = useAppSelector(selectGoal);
  const practice = useAppSelector(selectPractice);
  return useMemo(() => {
    const due = dueCards(cards, today);
    const newVerse = newVerseOf(
      verses,
      categories.map((category) => category.id),
      (id) => learnt[id]?.learnt === true,
    );
    const minutes = (practice.practiceSeconds[today] ?? 0) / 60;
    // Before the verse list is in, a learner with nothing learnt certainly
    // has a new verse waiting: the first one.
    const nothingLearnt = !Object.values(learnt).some((mark) => mark.learnt);
    const hasNewVerse = verses ? newVerse !== undefined : nothingLearnt && categories.length > 0;
    return {
      today,
      verses,
      cards,
      due,
      newVerse,
      hasNewVerse,
      goal,
      goalDone: goalProgress(goal, practice, today),
      goalAmountDone: goal.kind === 'minutes' ? minutes : versesReviewedOn(practice.reviews, today),
      streak: goalStreak(goal, practice, today),
    };
  }, [cards, categories, goal, learnt, practice, today, verses]);
}

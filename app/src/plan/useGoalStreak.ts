import { useAppSelector } from '@/store';

import { goalStreak } from './dailyGoal';
import { selectGoal, selectPractice } from './planSelectors';
import { useToday } from './usePlanToday';

/** Days in a row on which the daily goal was met. */
export function useGoalStreak(): number {
  const today = useToday();
  const goal = useAppSelector(selectGoal);
  const practice = useAppSelector(selectPractice);
  return goalStreak(goal, practice, today);
}

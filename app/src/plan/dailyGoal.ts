import type { ReviewLog } from '@/api/progress';

import { addDays } from './calendar';

export const GOAL_MINUTES = [5, 10, 15, 20, 30] as const;
export const GOAL_VERSES = [1, 3, 5, 10] as const;

export type DailyGoal =
  | { kind: 'minutes'; amount: (typeof GOAL_MINUTES)[number] }
  | { kind: 'verses'; amount: (typeof GOAL_VERSES)[number] };

export function isDailyGoal(value: unknown): value is DailyGoal {
  if (!value || typeof value !== 'object') return false;
  const { kind, amount } = value as { kind?: unknown; amount?: unknown };
  return (
    (kind === 'minutes' && (GOAL_MINUTES as readonly unknown[]).includes(amount)) ||
    (kind === 'verses' && (GOAL_VERSES as readonly unknown[]).includes(amount))
  );
}

/** Different verses reviewed on `day`. */
export function versesReviewedOn(reviews: readonly ReviewLog[], day: string): number {
  return new Set(reviews.filter((review) => review.day === day).map((r) => r.trackId)).size;
}

export interface DayPractice {
  /** Seconds of practice per calendar day. */
  practiceSeconds: Readonly<Record<string, number>>;
  reviews: readonly ReviewLog[];
}

/** How much of the goal `day` reached, from 0 to 1. */
export function goalProgress(goal: DailyGoal, practice: DayPractice, day: string): number {
  const done =
    goal.kind === 'minutes'
      ? (practice.practiceSeconds[day] ?? 0) / 60
      : versesReviewedOn(practice.reviews, day);
  return Math.min(done / goal.amount, 1);
}

const goalMet = (goal: DailyGoal, practice: DayPractice, day: string): boolean =>
  goalProgress(goal, practice, day) >= 1;

/**
 * Days in a row on which the goal was met, up to `today`. Today counts once
 * it is met; until then a run that ended yesterday still stands.
 */
export function goalStreak(goal: DailyGoal, practice: DayPractice, today: string): number {
  let day = goalMet(goal, practice, today) ? today : addDays(today, -1);
  let streak = 0;
  while (goalMet(goal, practice, day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  return streak;
}

import type { ReviewLog } from '@/api/progress';

import { goalProgress, goalStreak, type DailyGoal } from './dailyGoal';

const review = (day: string, trackId: number): ReviewLog => ({
  id: `${day}-${trackId}`,
  trackId,
  grade: 3,
  reviewedAt: Date.parse(day),
  day,
  elapsedDays: 0,
});

const practice = {
  practiceSeconds: { '2026-12-21': 600, '2026-12-22': 599, '2026-12-23': 900, '2026-12-24': 1200 },
  reviews: [
    review('2026-12-23', 1),
    review('2026-12-23', 1),
    review('2026-12-24', 1),
    review('2026-12-24', 2),
    review('2026-12-24', 3),
  ],
};
const TEN_MINUTES: DailyGoal = { kind: 'minutes', amount: 10 };
const THREE_VERSES: DailyGoal = { kind: 'verses', amount: 3 };

describe('the daily goal', () => {
  it.each<[DailyGoal, string, number]>([
    [TEN_MINUTES, '2026-12-22', 599 / 600],
    [TEN_MINUTES, '2026-12-23', 1],
    [TEN_MINUTES, '2026-12-25', 0],
    // The same verse twice counts once.
    [THREE_VERSES, '2026-12-23', 1 / 3],
    [THREE_VERSES, '2026-12-24', 1],
  ])('%j on %s is %p done', (goal, day, done) => {
    expect(goalProgress(goal, practice, day)).toBeCloseTo(done);
  });

  it.each<[DailyGoal, string, number]>([
    // 22 December fell a second short.
    [TEN_MINUTES, '2026-12-24', 2],
    // Today not yet met: yesterday's run stands.
    [TEN_MINUTES, '2026-12-25', 2],
    [TEN_MINUTES, '2026-12-26', 0],
    [{ kind: 'minutes', amount: 5 }, '2026-12-24', 4],
    [THREE_VERSES, '2026-12-24', 1],
  ])('the streak of %j up to %s is %p', (goal, today, streak) => {
    expect(goalStreak(goal, practice, today)).toBe(streak);
  });
});

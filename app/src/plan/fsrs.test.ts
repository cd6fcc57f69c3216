import { createEmptyCard, fsrs, type Card, type Grade } from 'ts-fsrs';

import type { ReviewGrade } from '@/api/progress';

import { addDays } from './calendar';
import { NEW_CARD, reviewed, type FsrsCard } from './fsrs';

/** Steps of a log: days since the previous review (the first is ignored) and the grade. */
type Step = [number, ReviewGrade];

/** Both schedulers over the same log, each card compared after each review. */
function replayBoth(steps: readonly Step[]): Array<[FsrsCard, FsrsCard]> {
  const scheduler = fsrs({ enable_short_term: false });
  let theirs: Card = createEmptyCard(new Date(0));
  let ours = NEW_CARD;
  let day = '2026-12-02';
  const pairs: Array<[FsrsCard, FsrsCard]> = [];
  steps.forEach(([gap, grade], index) => {
    const elapsed = index === 0 ? 0 : gap;
    day = addDays(day, elapsed);
    theirs = scheduler.next(theirs, new Date(`${day}T12:00:00Z`), grade as Grade).card;
    ours = reviewed(ours, elapsed, grade);
    pairs.push([
      ours,
      {
        stability: theirs.stability,
        difficulty: theirs.difficulty,
        scheduledDays: theirs.scheduled_days,
        reps: theirs.reps,
        lapses: theirs.lapses,
      },
    ]);
  });
  return pairs;
}

/** A small seeded generator, so that a failing log can be found again. */
function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function randomLog(seed: number): Step[] {
  const next = seeded(seed);
  const length = 1 + Math.floor(next() * 25);
  return Array.from({ length }, (): Step => {
    const pick = next();
    // Same-day reviews, the usual gaps, and now and then a long absence.
    const gap = pick < 0.15 ? 0 : pick < 0.9 ? Math.floor(next() * 40) : Math.floor(next() * 3000);
    return [gap, (1 + Math.floor(next() * 4)) as ReviewGrade];
  });
}

describe('the plan’s scheduler against ts-fsrs', () => {
  it.each<[string, Step[]]>([
    ['each first grade', [[0, 1]]],
    ['"Hard" first', [[0, 2]]],
    ['"Good" first', [[0, 3]]],
    ['"Easy" first', [[0, 4]]],
    [
      'reviews on the same day',
      [
        [0, 3],
        [0, 3],
        [0, 1],
        [0, 4],
      ],
    ],
    [
      'forgotten after a long absence, then relearnt',
      [
        [0, 3],
        [4, 3],
        [900, 1],
        [1, 1],
        [1, 3],
        [3, 2],
      ],
    ],
    [
      '"Easy" for years, up to the longest interval',
      Array.from({ length: 20 }, (): Step => [36500, 4]),
    ],
  ])('%s', (_, steps) => {
    for (const [ours, theirs] of replayBoth(steps)) expect(ours).toEqual(theirs);
  });

  it('gives the same card after every review of 300 random logs', () => {
    for (let seed = 1; seed <= 300; seed += 1) {
      const log = randomLog(seed);
      replayBoth(log).forEach(([ours, theirs], at) => {
        if (JSON.stringify(ours) !== JSON.stringify(theirs)) {
          throw new Error(
            `log ${seed} (${JSON.stringify(log)}), review ${at + 1}: ${JSON.stringify(ours)} != ${JSON.stringify(theirs)}`,
          );
        }
      });
    }
  });
});

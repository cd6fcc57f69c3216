// The FSRS-6 scheduler with its default weights and a retention of 0.9, in
// calendar days only (no steps of minutes within a day, no fuzz): the one form
// the plan uses. The general library carries every option and, at about
// 5 KiB gzipped, sat in the start of the web app because the home screen's
// "Today" card counts the verses due; this is its long-term path step for
// step, with the same rounding, and the tests replay random logs through both
// and ask for the same cards to the last digit.
import type { ReviewGrade } from '@/api/progress';

const W = [
  0.212, 1.2931, 2.3065, 8.2956, 6.4133, 0.8334, 3.0194, 0.001, 1.8722, 0.1666, 0.796, 1.4835,
  0.0614, 0.2629, 1.6483, 0.6014, 1.8729, 0.5425, 0.0912, 0.0658, 0.1542,
] as const;

const RETENTION = 0.9;
const S_MIN = 0.001;
const S_MAX = 36500;
const MAX_INTERVAL = 36500;

const round8 = (n: number): number => Math.round(n * 1e8) / 1e8;
const clamp = (n: number, min: number, max: number): number => Math.min(Math.max(n, min), max);

const DECAY = -W[20];
const FACTOR = round8(Math.exp(Math.pow(DECAY, -1) * Math.log(0.9)) - 1);
const INTERVAL_MODIFIER = round8((Math.pow(RETENTION, 1 / DECAY) - 1) / FACTOR);

/** A card's memory and schedule, as the replay carries it from review to review. */
export interface FsrsCard {
  stability: number;
  difficulty: number;
  /** Whole days from the review to the next one due. */
  scheduledDays: number;
  reps: number;
  lapses: number;
}

/** A card before its first review. */
export const NEW_CARD: FsrsCard = {
  stability: 0,
  difficulty: 0,
  scheduledDays: 0,
  reps: 0,
  lapses: 0,
};

const initDifficulty = (g: ReviewGrade): number => round8(W[4] - Math.exp((g - 1) * W[5]) + 1);

const retrievability = (days: number, stability: number): number =>
  round8(Math.pow(1 + (FACTOR * days) / stability, DECAY));

const intervalFor = (stability: number): number =>
  Math.min(Math.max(1, Math.round(stability * INTERVAL_MODIFIER)), MAX_INTERVAL);

function nextDifficulty(d: number, g: ReviewGrade): number {
  const next = d + round8((-W[6] * (g - 3) * (10 - d)) / 9);
  return clamp(round8(W[7] * initDifficulty(4) + (1 - W[7]) * next), 1, 10);
}

function nextStability(d: number, s: number, r: number, g: ReviewGrade): number {
  if (g === 1) {
    const afterFail = round8(
      clamp(
        W[11] * Math.pow(d, -W[12]) * (Math.pow(s + 1, W[13]) - 1) * Math.exp((1 - r) * W[14]),
        S_MIN,
        S_MAX,
      ),
    );
    return clamp(round8(s), S_MIN, afterFail);
  }
  const hard = g === 2 ? W[15] : 1;
  const easy = g === 4 ? W[16] : 1;
  return round8(
    clamp(
      s *
        (1 +
          Math.exp(W[8]) *
            (11 - d) *
            Math.pow(s, -W[9]) *
            (Math.exp((1 - r) * W[10]) - 1) *
            hard *
            easy),
      S_MIN,
      S_MAX,
    ),
  );
}

const GRADES: readonly ReviewGrade[] = [1, 2, 3, 4];

/**
 * The card after a review graded `grade`, `elapsedDays` after the last one
 * (ignored for a new card). Each grade's interval is kept above the lower
 * grades', as the scheduler does, so all four are worked out.
 */
export function reviewed(card: FsrsCard, elapsedDays: number, grade: ReviewGrade): FsrsCard {
  const isNew = card.reps === 0;
  const r = isNew ? 1 : retrievability(elapsedDays, card.stability);
  const states = GRADES.map((g) =>
    isNew
      ? { difficulty: clamp(initDifficulty(g), 1, 10), stability: Math.max(W[g - 1] ?? 0, 0.1) }
      : {
          difficulty: nextDifficulty(card.difficulty, g),
          stability: nextStability(card.difficulty, card.stability, r, g),
        },
  );
  const [again = 0, hard = 0, good = 0, easy = 0] = states.map((s) => intervalFor(s.stability));
  const againDays = Math.min(again, hard);
  const hardDays = Math.max(hard, againDays + 1);
  const goodDays = Math.max(good, hardDays + 1);
  const easyDays = Math.max(easy, goodDays + 1);
  const state = states[grade - 1] ?? { difficulty: 0, stability: 0 };
  return {
    stability: state.stability,
    difficulty: state.difficulty,
    scheduledDays: [againDays, hardDays, goodDays, easyDays][grade - 1] ?? 0,
    reps: card.reps + 1,
    lapses: card.lapses + (grade === 1 && !isNew ? 1 : 0),
  };
}

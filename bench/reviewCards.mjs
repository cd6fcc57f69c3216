// Time of replaying the review cards from their log (not a test): prints figures and exits.
//   node --import tsx bench/reviewCards.mjs
// Two learners who have learnt all 108 verses: one who reviewed every verse
// on each of 365 days (39,420 reviews, far more than the plan asks for), and
// one who kept to the plan for a year, about 15 reviews a verse. For each:
// the first replay of every card (at start), and the replay after one more
// review (what follows each grade, when only that verse's card is replayed).
// The figures are medians of ROUNDS runs, in milliseconds.
import { performance } from 'node:perf_hooks';
import { cardsFromProgress } from '../app/src/plan/reviewCards.ts';

const ROUNDS = 9;
const VERSES = 108;
const DAY = 24 * 60 * 60 * 1000;
const start = Date.UTC(2026, 0, 1, 7);

function learner(reviewDays, offset) {
  const learnt = {};
  const reviews = [];
  for (let verse = 1; verse <= VERSES; verse += 1) {
    const trackId = offset + verse;
    learnt[trackId] = { learnt: true, changedAt: start - DAY };
    for (const day of reviewDays) {
      const at = start + day * DAY + verse;
      reviews.push({
        id: `${trackId}-${day}`,
        trackId,
        grade: ((verse + day) % 4) + 1,
        reviewedAt: at,
        day: new Date(at).toISOString().slice(0, 10),
        elapsedDays: 1,
      });
    }
  }
  return { learnt, reviews };
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const ms = (value) => value.toFixed(1);

function measure(name, reviewDays) {
  const cold = [];
  const warm = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // A fresh set of ids each round, so the first replay finds nothing kept.
    const { learnt, reviews } = learner(reviewDays, (round + 1) * 1000 + name.length * 100_000);
    let began = performance.now();
    cardsFromProgress(learnt, reviews);
    cold.push(performance.now() - began);
    const one = {
      ...reviews[0],
      id: `extra-${round}`,
      reviewedAt: start + 400 * DAY,
      day: '2027-02-05',
    };
    began = performance.now();
    cardsFromProgress(learnt, [...reviews, one]);
    warm.push(performance.now() - began);
  }
  console.log(
    `${name}: ${VERSES} verses, ${VERSES * reviewDays.length} reviews: first replay ${ms(median(cold))} ms, after one more review ${ms(median(warm))} ms`,
  );
}

measure(
  'every day for a year',
  Array.from({ length: 365 }, (_, day) => day),
);
measure('as the plan asks', [0, 3, 10, 24, 50, 90, 140, 200, 260, 320, 330, 340, 350, 358, 364]);

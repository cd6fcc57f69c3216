import type { Track } from '@/api/types';
import type { RootState } from '@/store';

import { goalOf } from './planSettings';
import { cardsFromProgress, type ReviewCard } from './reviewCards';

type Input = (state: RootState) => unknown;

/**
 * A selector that works its answer out again only when one of its inputs is
 * a different object: each screen that reads it gets the same answer, and a
 * store change elsewhere redraws none of them.
 */
function memoSelector<const Inputs extends readonly Input[], R>(
  inputs: Inputs,
  combine: (...values: { [K in keyof Inputs]: ReturnType<Inputs[K]> }) => R,
): (state: RootState) => R {
  let last: { values: unknown[]; answer: R } | undefined;
  return (state) => {
    const values = inputs.map((input) => input(state));
    if (!last || values.some((value, index) => value !== last?.values[index])) {
      const answer = (combine as (...all: unknown[]) => R)(...values);
      last = { values, answer };
    }
    return last.answer;
  };
}

export const selectCards = memoSelector(
  [(state: RootState) => state.progress.learnt, (state: RootState) => state.progress.reviews],
  (learnt, reviews): ReviewCard[] => cardsFromProgress(learnt, reviews),
);

export const selectGoal = memoSelector([(state: RootState) => state.plan.settings], (settings) =>
  goalOf(settings),
);

export const selectPractice = memoSelector(
  [
    (state: RootState) => state.progress.practiceSeconds,
    (state: RootState) => state.progress.reviews,
  ],
  (practiceSeconds, reviews) => ({ practiceSeconds, reviews }),
);

/**
 * The verse of the day to learn: the first not yet learnt in category order
 * (each category in the order the home screen offers them, each verse once).
 */
export function newVerseOf(
  verses: readonly Track[] | null,
  categoryIds: readonly number[],
  isLearnt: (id: number) => boolean,
): Track | undefined {
  if (!verses) return undefined;
  const rank = (track: Track) => {
    const own = track['podcast-category']?.[0];
    const index = own === undefined ? -1 : categoryIds.indexOf(own);
    return index < 0 ? categoryIds.length : index;
  };
  return [...verses]
    .map((track, order) => ({ track, order, rank: rank(track) }))
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .find(({ track }) => !isLearnt(track.id))?.track;
}

/** A track's title as plain text. */
export const titleOf = (track: Track): string =>
  track.title.rendered.replace(/<[^>]*>/g, '').trim();

import type { LearntMark, ReviewGrade, ReviewLog } from '@/api/progress';

import { addDays, daysBetween } from './calendar';
import { NEW_CARD, reviewed, type FsrsCard } from './fsrs';

// FSRS with its default weights and retention (see fsrs.ts). The steps of
// minutes within a day are left out: the plan counts in calendar days, and a
// verse graded "Good" must leave today's list rather than come back ten
// minutes later.

export type MemoryStrength = 'stable' | 'dueSoon' | 'due' | 'overdue';

export interface ReviewCard {
  trackId: number;
  /** The calendar day the verse is next due; null until its first review (due at once). */
  due: string | null;
  /** The day of the last review, null before the first. */
  lastReview: string | null;
  stability: number;
  difficulty: number;
  reps: number;
  lapses: number;
}

/** A verse due within this many days counts as due soon. */
const DUE_SOON_DAYS = 3;

/** The one order every device replays a log in. */
function byReviewOrder(a: ReviewLog, b: ReviewLog): number {
  return a.reviewedAt - b.reviewedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The verse's card, replayed from its learnt mark and its log. A verse that
 * is not marked learnt has none; reviews from before its latest mark belong
 * to an earlier card and are left out. Each review counts on the calendar day
 * the learner made it, so the same log gives the same card on every device
 * and in every zone.
 */
export function cardFromLog(
  trackId: number,
  mark: LearntMark | undefined,
  reviews: readonly ReviewLog[],
): ReviewCard | null {
  if (!mark?.learnt) return null;
  const own = reviews
    .filter((review) => review.trackId === trackId && review.reviewedAt >= mark.changedAt)
    .sort(byReviewOrder);
  let card: FsrsCard = NEW_CARD;
  let lastReview: string | null = null;
  for (const review of own) {
    // A device whose clock ran back may log a day before the previous one.
    const day: string = lastReview && review.day < lastReview ? lastReview : review.day;
    card = reviewed(card, lastReview === null ? 0 : daysBetween(lastReview, day), review.grade);
    lastReview = day;
  }
  return {
    trackId,
    due: lastReview === null ? null : addDays(lastReview, card.scheduledDays),
    lastReview,
    stability: card.stability,
    difficulty: card.difficulty,
    reps: card.reps,
    lapses: card.lapses,
  };
}

/**
 * Cards already replayed, by verse, with what they were replayed from. A
 * review changes one verse's log, so only that card is replayed again.
 */
const replayed = new Map<number, { key: string; card: ReviewCard | null }>();
const REPLAYED_MAX = 2000;

/** What a card depends on: its mark and its log, which only ever grows. */
function replayKey(mark: LearntMark, log: readonly ReviewLog[]): string {
  const ids = log.map((review) => `${review.id}@${review.reviewedAt}`).join(',');
  return `${mark.learnt ? 1 : 0}:${mark.changedAt}:${ids}`;
}

/** A card for every verse marked learnt. */
export function cardsFromProgress(
  learnt: Readonly<Record<number, LearntMark>>,
  reviews: readonly ReviewLog[],
): ReviewCard[] {
  const byTrack = new Map<number, ReviewLog[]>();
  for (const review of reviews) {
    const list = byTrack.get(review.trackId) ?? [];
    list.push(review);
    byTrack.set(review.trackId, list);
  }
  const cards: ReviewCard[] = [];
  for (const [id, mark] of Object.entries(learnt)) {
    const trackId = Number(id);
    const log = byTrack.get(trackId) ?? [];
    const key = replayKey(mark, log);
    let entry = replayed.get(trackId);
    if (entry?.key !== key) {
      if (replayed.size >= REPLAYED_MAX) replayed.clear();
      entry = { key, card: cardFromLog(trackId, mark, log) };
      replayed.set(trackId, entry);
    }
    if (entry.card) cards.push(entry.card);
  }
  return cards;
}

const isDueOn = (card: ReviewCard, day: string): boolean => card.due === null || card.due <= day;

export function strengthOf(card: ReviewCard, today: string): MemoryStrength {
  if (card.due === null || card.due === today) return 'due';
  if (card.due < today) return 'overdue';
  return daysBetween(today, card.due) <= DUE_SOON_DAYS ? 'dueSoon' : 'stable';
}

/** The cards to review on `day`, the most overdue first. */
export function dueCards(cards: readonly ReviewCard[], day: string): ReviewCard[] {
  return cards
    .filter((card) => isDueOn(card, day))
    .sort((a, b) => (a.due ?? '').localeCompare(b.due ?? '') || a.trackId - b.trackId);
}

/** Days since the card's last review, as a new review will log them. */
export const elapsedDaysFor = (card: ReviewCard | null, today: string): number =>
  card?.lastReview ? Math.max(daysBetween(card.lastReview, today), 0) : 0;

export const GRADES: readonly ReviewGrade[] = [1, 2, 3, 4];

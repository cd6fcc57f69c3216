import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';

import type { ReviewGrade, ReviewLog } from '@/api/progress';
import { mergeProgress, initialProgress, type ProgressState } from '@/store/progressSlice';

import {
  cardFromLog,
  cardsFromProgress,
  dueCards,
  strengthOf,
  type ReviewCard,
} from './reviewCards';

const MARKED = { learnt: true, changedAt: Date.UTC(2026, 11, 1) };

let ids = 0;
const review = (day: string, grade: ReviewGrade, trackId = 7): ReviewLog => ({
  id: `r${(ids += 1)}`,
  trackId,
  grade,
  // Morning of the day, a few seconds apart so the order is that of the table.
  reviewedAt: Date.parse(`${day}T07:00:00Z`) + ids,
  day,
  elapsedDays: 0,
});

/** The card ts-fsrs itself gives for the same grades on the same days. */
function expected(steps: [string, ReviewGrade][]): Partial<ReviewCard> {
  const scheduler = fsrs({ enable_short_term: false });
  let card: Card = createEmptyCard(new Date(0));
  for (const [day, grade] of steps) {
    card = scheduler.next(card, new Date(`${day}T12:00:00Z`), grade as Grade).card;
  }
  return {
    due: card.due.toISOString().slice(0, 10),
    stability: card.stability,
    difficulty: card.difficulty,
    reps: card.reps,
    lapses: card.lapses,
  };
}

describe('a card from its log', () => {
  it.each<[string, [string, ReviewGrade][]]>([
    ['one "Good"', [['2026-12-02', Rating.Good]]],
    ['one "Again"', [['2026-12-02', Rating.Again]]],
    [
      'good, good, then forgotten',
      [
        ['2026-12-02', Rating.Good],
        ['2026-12-05', Rating.Good],
        ['2026-12-19', Rating.Again],
      ],
    ],
    [
      'hard, easy and a late review',
      [
        ['2026-12-02', Rating.Hard],
        ['2026-12-04', Rating.Easy],
        ['2027-02-01', Rating.Good],
      ],
    ],
    [
      'two reviews on one day',
      [
        ['2026-12-02', Rating.Again],
        ['2026-12-02', Rating.Good],
      ],
    ],
  ])('%s gives the card ts-fsrs computes', (_name, steps) => {
    const log = steps.map(([day, grade]) => review(day, grade));
    const card = cardFromLog(7, MARKED, log);
    expect(card).toMatchObject(expected(steps));
    expect(card?.lastReview).toBe(steps.at(-1)?.[0]);
  });

  it('a verse just marked learnt is due at once, before any review', () => {
    const card = cardFromLog(7, MARKED, []);
    expect(card).toMatchObject({ due: null, reps: 0 });
    expect(strengthOf(card as ReviewCard, '2026-12-01')).toBe('due');
  });

  it('a verse marked not learnt has no card, and marking it again starts afresh', () => {
    const log = [review('2026-12-02', Rating.Good), review('2026-12-05', Rating.Easy)];
    expect(cardFromLog(7, { learnt: false, changedAt: Date.UTC(2026, 11, 6) }, log)).toBeNull();
    expect(cardFromLog(7, undefined, log)).toBeNull();
    const again = cardFromLog(7, { learnt: true, changedAt: Date.UTC(2026, 11, 4) }, log);
    expect(again).toMatchObject(expected([['2026-12-05', Rating.Easy]]));
  });

  it('cards come from the learnt marks alone, so existing marks get theirs', () => {
    const cards = cardsFromProgress({ 7: MARKED, 8: { learnt: false, changedAt: 5 }, 9: MARKED }, [
      review('2026-12-02', Rating.Good, 9),
      review('2026-12-02', Rating.Good, 8),
    ]);
    expect(cards.map((card) => [card.trackId, card.reps])).toEqual([
      [7, 0],
      [9, 1],
    ]);
  });
});

describe('two devices', () => {
  it('with interleaved reviews end with the same card, whichever hears the other first', () => {
    const phone = [review('2026-12-02', Rating.Good), review('2026-12-09', Rating.Hard)];
    const tablet = [review('2026-12-05', Rating.Again), review('2026-12-12', Rating.Good)];
    const device = (own: ReviewLog[]): ProgressState => ({
      ...initialProgress,
      learnt: { 7: MARKED },
      reviews: own,
    });
    const record = (own: ReviewLog[]) => ({
      learnt: { 7: MARKED },
      repetitions: {},
      days: [],
      last: null,
      reviews: own,
      practiceSeconds: {},
      scores: {},
      scoresForgottenAt: 0,
    });
    const onPhone = mergeProgress(device(phone), record(tablet));
    const onTablet = mergeProgress(device(tablet), record(phone));
    const a = cardFromLog(7, MARKED, onPhone.reviews);
    expect(a).toEqual(cardFromLog(7, MARKED, onTablet.reviews));
    expect(a).toMatchObject(
      expected([
        ['2026-12-02', Rating.Good],
        ['2026-12-05', Rating.Again],
        ['2026-12-09', Rating.Hard],
        ['2026-12-12', Rating.Good],
      ]),
    );
  });
});

describe('what is due', () => {
  const card = (trackId: number, due: string | null): ReviewCard => ({
    trackId,
    due,
    lastReview: due && '2026-12-01',
    stability: 1,
    difficulty: 5,
    reps: due ? 1 : 0,
    lapses: 0,
  });

  it.each([
    ['2026-12-20', 'overdue'],
    ['2026-12-24', 'due'],
    ['2026-12-25', 'dueSoon'],
    ['2026-12-27', 'dueSoon'],
    ['2026-12-28', 'stable'],
  ])('a card due on %s is %s on 2026-12-24', (due, strength) => {
    expect(strengthOf(card(1, due), '2026-12-24')).toBe(strength);
  });

  it('lists the cards due by the day, the most overdue first', () => {
    const cards = [
      card(1, '2026-12-24'),
      card(2, '2026-12-30'),
      card(3, '2026-12-10'),
      card(4, null),
    ];
    expect(dueCards(cards, '2026-12-24').map((c) => c.trackId)).toEqual([4, 3, 1]);
  });
});

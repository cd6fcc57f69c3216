import {
  afterSync,
  initialProgress,
  localDay,
  mergeProgress,
  practiceStreak,
  progressSlice,
  type ProgressState,
  type RemoteProgress,
  type ReviewLog,
} from './progressSlice';

const { markLearnt, countRepetition, setLastPlayed, synced, addReview, addPracticeTime } =
  progressSlice.actions;
const reduce = (state: ProgressState, ...actions: Parameters<typeof progressSlice.reducer>[1][]) =>
  actions.reduce(progressSlice.reducer, state);

const remote = (over: Partial<RemoteProgress> = {}): RemoteProgress => ({
  learnt: {},
  repetitions: {},
  days: [],
  last: null,
  reviews: [],
  practiceSeconds: {},
  ...over,
});

describe('the progress merge', () => {
  it('keeps the latest change of each learnt mark, from either side', () => {
    const local = reduce(
      initialProgress,
      markLearnt({ trackId: 1, learnt: true, at: 100 }),
      markLearnt({ trackId: 2, learnt: true, at: 100 }),
    );
    const merged = mergeProgress(
      local,
      remote({
        learnt: {
          1: { learnt: false, changedAt: 50 },
          2: { learnt: false, changedAt: 200 },
          3: { learnt: true, changedAt: 10 },
        },
      }),
    );
    expect(merged.learnt).toEqual({
      1: { learnt: true, changedAt: 100 },
      2: { learnt: false, changedAt: 200 },
      3: { learnt: true, changedAt: 10 },
    });
  });

  it('unites practice days and adds unsent repetitions to the server counts', () => {
    const local = reduce(
      initialProgress,
      countRepetition({ trackId: 1, day: '2026-12-25' }),
      countRepetition({ trackId: 1, day: '2026-12-25' }),
    );
    const merged = mergeProgress(
      local,
      remote({ days: ['2026-12-23', '2026-12-25'], repetitions: { 1: 5, 2: 1 } }),
    );
    expect(merged.days).toEqual(['2026-12-23', '2026-12-25']);
    expect(merged.repetitions).toEqual({ 1: 7, 2: 1 });
  });

  it('keeps the later of the two last-played positions', () => {
    const local = reduce(
      initialProgress,
      setLastPlayed({ trackId: 4, position: 3, changedAt: 90 }),
    );
    expect(
      mergeProgress(local, remote({ last: { trackId: 5, position: 8, changedAt: 80 } })).last,
    ).toEqual({ trackId: 4, position: 3, changedAt: 90 });
    expect(
      mergeProgress(local, remote({ last: { trackId: 5, position: 8, changedAt: 95 } })).last,
    ).toEqual({ trackId: 5, position: 8, changedAt: 95 });
  });

  it('a confirmed sync clears what was sent and keeps what came in meanwhile', () => {
    const before = reduce(
      initialProgress,
      markLearnt({ trackId: 1, learnt: true, at: 100 }),
      countRepetition({ trackId: 1, day: '2026-12-25' }),
    );
    const sent = before.pending;
    const during = reduce(
      before,
      markLearnt({ trackId: 1, learnt: false, at: 120 }),
      countRepetition({ trackId: 1, day: '2026-12-25' }),
    );
    const after = reduce(
      during,
      synced({
        sent,
        remote: remote({
          learnt: { 1: { learnt: true, changedAt: 100 } },
          repetitions: { 1: 1 },
          days: ['2026-12-25'],
        }),
      }),
    );
    expect(after.pending).toEqual({
      learnt: { 1: { learnt: false, changedAt: 120 } },
      repetitions: { 1: 1 },
      days: [],
      last: null,
      reviews: [],
      practiceSeconds: {},
    });
    expect(after.learnt[1]).toEqual({ learnt: false, changedAt: 120 });
    expect(after.repetitions[1]).toBe(2);
    expect(afterSync(after.pending, after.pending)).toEqual({
      learnt: {},
      repetitions: {},
      days: [],
      last: null,
      reviews: [],
      practiceSeconds: {},
    });
  });

  const review = (id: string, reviewedAt: number): ReviewLog => ({
    id,
    trackId: 1,
    grade: 3,
    reviewedAt,
    day: '2026-12-25',
    elapsedDays: 0,
  });

  it('keeps every review of both logs once, in the order they were made', () => {
    const local = reduce(
      initialProgress,
      addReview(review('b', 20)),
      addReview(review('d', 40)),
      addReview(review('b', 20)),
    );
    const merged = mergeProgress(local, remote({ reviews: [review('a', 10), review('b', 20)] }));
    expect(merged.reviews.map((r) => r.id)).toEqual(['a', 'b', 'd']);
    expect(local.pending.reviews.map((r) => r.id)).toEqual(['b', 'd']);
  });

  it('adds unsent practice time to the server totals, and a sync clears only what was sent', () => {
    const before = reduce(
      initialProgress,
      addPracticeTime({ day: '2026-12-25', seconds: 90 }),
      addReview(review('a', 10)),
    );
    const sent = before.pending;
    const during = reduce(
      before,
      addPracticeTime({ day: '2026-12-25', seconds: 30 }),
      addReview(review('b', 20)),
    );
    const after = reduce(
      during,
      synced({
        sent,
        remote: remote({
          practiceSeconds: { '2026-12-24': 60, '2026-12-25': 150 },
          reviews: [review('a', 10)],
        }),
      }),
    );
    expect(after.pending.practiceSeconds).toEqual({ '2026-12-25': 30 });
    expect(after.pending.reviews.map((r) => r.id)).toEqual(['b']);
    expect(after.practiceSeconds).toEqual({ '2026-12-24': 60, '2026-12-25': 180 });
    expect(after.reviews.map((r) => r.id)).toEqual(['a', 'b']);
  });
});

describe('practiceStreak', () => {
  it.each([
    [[], '2026-12-25', 0],
    [['2026-12-25'], '2026-12-25', 1],
    [['2026-12-23', '2026-12-24', '2026-12-25'], '2026-12-25', 3],
    [['2026-12-23', '2026-12-24'], '2026-12-25', 2],
    [['2026-12-22', '2026-12-24', '2026-12-25'], '2026-12-25', 2],
    [['2026-12-22', '2026-12-23'], '2026-12-25', 0],
    [['2026-02-28', '2026-03-01'], '2026-03-01', 2],
    [['2026-12-31', '2027-01-01'], '2027-01-01', 2],
  ])('days %j up to %s make %p', (days, today, streak) => {
    expect(practiceStreak(days, today)).toBe(streak);
  });

  it('reads the day in the device zone', () => {
    expect(localDay(new Date(2026, 11, 25, 23, 59).getTime())).toBe('2026-12-25');
  });
});

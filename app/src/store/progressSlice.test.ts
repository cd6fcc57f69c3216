import {
  afterSync,
  emptyPending,
  initialProgress,
  localDay,
  mergeProgress,
  mergeScore,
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
  scores: {},
  scoresForgottenAt: 0,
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
      scores: {},
      scoresForgottenAt: 0,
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
      scores: {},
      scoresForgottenAt: 0,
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

describe('the recite-back scores', () => {
  const { recordScore, forgetScores, packBatch } = progressSlice.actions;
  const score = (best: number, bestAt: number, latest: number, latestAt: number) => ({
    best,
    bestAt,
    latest,
    latestAt,
  });

  it.each([
    [
      'the higher best, the latest made last',
      score(90, 10, 60, 40),
      score(80, 20, 70, 30),
      0,
      score(90, 10, 60, 40),
    ],
    [
      'the same, whichever side holds it',
      score(80, 20, 70, 30),
      score(90, 10, 60, 40),
      0,
      score(90, 10, 60, 40),
    ],
    ['one side alone', undefined, score(50, 5, 50, 5), 0, score(50, 5, 50, 5)],
    [
      'nothing made until the forgetting',
      score(90, 10, 60, 40),
      score(95, 20, 95, 20),
      40,
      undefined,
    ],
    [
      'a best from before the forgetting gives way to the takes after it',
      score(95, 10, 60, 50),
      score(90, 20, 70, 45),
      30,
      score(70, 45, 60, 50),
    ],
  ])('%s', (_label, a, b, forgottenAt, expected) => {
    expect(mergeScore(a, b, forgottenAt)).toEqual(expected);
  });

  it("merges the server's scores with the device's, and keeps a take made while one was on its way", () => {
    const local = reduce(
      initialProgress,
      recordScore({ trackId: 1, score: 60, at: 100 }),
      recordScore({ trackId: 1, score: 90, at: 110 }),
      recordScore({ trackId: 2, score: 40, at: 120 }),
      packBatch({ syncId: 'a' }),
    );
    expect(local.pending.scores[1]).toEqual(score(90, 110, 90, 110));
    const sent = local.outbox!.batch;
    const meanwhile = reduce(local, recordScore({ trackId: 2, score: 70, at: 130 }));
    const after = reduce(
      meanwhile,
      synced({
        sent,
        remote: remote({
          scores: {
            1: score(95, 50, 30, 200),
            2: score(40, 120, 40, 120),
            3: score(80, 60, 80, 60),
          },
        }),
      }),
    );
    expect(after.scores).toEqual({
      1: score(95, 50, 30, 200),
      2: score(70, 130, 70, 130),
      3: score(80, 60, 80, 60),
    });
    expect(after.pending.scores).toEqual({ 2: score(70, 130, 70, 130) });
  });

  it('forgets here at once, sends the forgetting once, and never takes the old scores back', () => {
    const forgot = reduce(
      initialProgress,
      recordScore({ trackId: 1, score: 80, at: 100 }),
      forgetScores({ at: 150 }),
    );
    expect(forgot.scores).toEqual({});
    expect(forgot.pending).toMatchObject({ scores: {}, scoresForgottenAt: 150 });
    const packed = reduce(forgot, packBatch({ syncId: 'b' }));
    // A server that has not yet heard of it answers the old score.
    const after = reduce(
      packed,
      synced({
        sent: packed.outbox!.batch,
        remote: remote({ scores: { 1: score(80, 100, 80, 100) } }),
      }),
    );
    expect(after.scores).toEqual({});
    expect(after.pending.scoresForgottenAt).toBe(0);
    expect(reduce(after, recordScore({ trackId: 1, score: 55, at: 160 })).scores).toEqual({
      1: score(55, 160, 55, 160),
    });
    // Forgotten on another device: this one drops its own too.
    const elsewhere = reduce(
      reduce(initialProgress, recordScore({ trackId: 2, score: 90, at: 100 })),
      synced({ sent: emptyPending(), remote: remote({ scoresForgottenAt: 120 }) }),
    );
    expect(elsewhere.scores).toEqual({});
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

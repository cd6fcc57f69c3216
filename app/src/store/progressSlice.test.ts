import {
  afterSync,
  initialProgress,
  localDay,
  mergeProgress,
  practiceStreak,
  progressSlice,
  type ProgressState,
  type RemoteProgress,
} from './progressSlice';

const { markLearnt, countRepetition, setLastPlayed, synced } = progressSlice.actions;
const reduce = (state: ProgressState, ...actions: Parameters<typeof progressSlice.reducer>[1][]) =>
  actions.reduce(progressSlice.reducer, state);

const remote = (over: Partial<RemoteProgress> = {}): RemoteProgress => ({
  learnt: {},
  repetitions: {},
  days: [],
  last: null,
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
    });
    expect(after.learnt[1]).toEqual({ learnt: false, changedAt: 120 });
    expect(after.repetitions[1]).toBe(2);
    expect(afterSync(after.pending, after.pending)).toEqual({
      learnt: {},
      repetitions: {},
      days: [],
      last: null,
    });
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

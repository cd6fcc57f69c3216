import {
  readRecitationSettings,
  recitationActions,
  recitationSlice,
  type RecitationState,
  type ShownVerdict,
} from './recitationSlice';

const reduce = (
  actions: ReturnType<(typeof recitationActions)[keyof typeof recitationActions]>[],
) =>
  actions.reduce<RecitationState>(
    (state, action) => recitationSlice.reducer(state, action),
    recitationSlice.reducer(undefined, { type: '@@init' }),
  );

const verdict = (kind: ShownVerdict['kind'], score: number, trackId = 205): ShownVerdict => ({
  trackId,
  kind,
  title: kind,
  feedback: '',
  score,
  teacherFrom: 0,
  teacherTo: 10,
});

describe('recitation slice', () => {
  it('starts with the check off and nothing scored', () => {
    expect(reduce([])).toMatchObject({
      enabled: false,
      explained: false,
      scores: {},
      verdict: null,
    });
  });

  it('keeps the best and the latest score of each verse', () => {
    const state = reduce([
      recitationActions.judged(verdict('wellRecited', 80)),
      recitationActions.judged(verdict('stoppedEarly', 40)),
      recitationActions.judged(verdict('wellRecited', 90, 206)),
    ]);
    expect(state.scores).toEqual({ 205: { best: 80, latest: 40 }, 206: { best: 90, latest: 90 } });
  });

  it.each(['didntHear', 'tooNoisy'] as const)('does not score a take judged %s', (kind) => {
    const state = reduce([
      recitationActions.judged(verdict('wellRecited', 80)),
      recitationActions.judged(verdict(kind, 0)),
    ]);
    expect(state.scores[205]).toEqual({ best: 80, latest: 80 });
    expect(state.verdict?.kind).toBe(kind);
  });

  it('counts well recited takes of one verse in a row, and starts again on another verdict or verse', () => {
    const well = recitationActions.judged(verdict('wellRecited', 90));
    expect(reduce([well, well, well]).wellInARow).toBe(3);
    expect(
      reduce([well, well, recitationActions.judged(verdict('unevenPace', 60)), well]).wellInARow,
    ).toBe(1);
    expect(
      reduce([well, well, recitationActions.judged(verdict('wellRecited', 90, 206))]).wellInARow,
    ).toBe(1);
  });

  it('forgets every score and the verdict shown', () => {
    const state = reduce([
      recitationActions.judged(verdict('wellRecited', 80)),
      recitationActions.forgetScores(),
    ]);
    expect(state).toMatchObject({ scores: {}, verdict: null, wellInARow: 0 });
  });

  it.each([
    [undefined, { enabled: false, explained: false, scores: {} }],
    ['nonsense', { enabled: false, explained: false, scores: {} }],
    [
      {
        enabled: true,
        explained: true,
        scores: { 205: { best: 90, latest: 70 }, x: { best: 1, latest: 1 }, 206: { best: 'a' } },
      },
      { enabled: true, explained: true, scores: { 205: { best: 90, latest: 70 } } },
    ],
    [
      { enabled: 'yes', scores: null },
      { enabled: false, explained: false, scores: {} },
    ],
  ])('reads back %j from the device as %j', (raw, expected) => {
    expect(readRecitationSettings(raw)).toEqual(expected);
  });
});

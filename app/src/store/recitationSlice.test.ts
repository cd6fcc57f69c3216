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
  it('starts with the check off and no verdict', () => {
    expect(reduce([])).toMatchObject({ enabled: false, explained: false, verdict: null });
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

  it.each([
    [undefined, { enabled: false, explained: false }],
    ['nonsense', { enabled: false, explained: false }],
    [
      // Scores kept here by an earlier version are left behind.
      { enabled: true, explained: true, scores: { 205: { best: 90, latest: 70 } } },
      { enabled: true, explained: true },
    ],
    [{ enabled: 'yes' }, { enabled: false, explained: false }],
  ])('reads back %j from the device as %j', (raw, expected) => {
    expect(readRecitationSettings(raw)).toEqual(expected);
  });
});

import type { Track } from '@/api/types';
import { isCheckableGap, isScoredVerdict, neighboursOf } from './recitationRules';

const track = (id: number, audio = true) =>
  ({
    id,
    ACF: audio ? { track_mp3_podcast: { url: `http://127.0.0.1/${id}.wav` } } : {},
  }) as unknown as Track;

describe('the recitation check rules', () => {
  it.each([
    ['none', false],
    ['2s', false],
    ['5s', false],
    ['length', true],
    ['length1.5', true],
  ] as const)('a pause of %s can hold a checked turn: %s', (gap, expected) => {
    expect(isCheckableGap(gap)).toBe(expected);
  });

  it.each([
    ['wellRecited', true],
    ['stoppedEarly', true],
    ['notThisVerse', true],
    ['didntHear', false],
    ['tooNoisy', false],
  ] as const)('a take judged %s is scored: %s', (kind, expected) => {
    expect(isScoredVerdict(kind)).toBe(expected);
  });

  const list = [1, 2, 3, 4, 5, 6, 7].map((id) => track(id));
  it.each([
    [4, [3, 5, 2, 6]],
    [1, [2, 3, 4, 5]],
    [7, [6, 5, 4, 3]],
  ])('the neighbours of %i, nearest first, are %j', (id, expected) => {
    expect(neighboursOf(list, track(id)).map((t) => t.id)).toEqual(expected);
  });

  it('skips neighbours without a recitation, and has none for a verse outside the list', () => {
    const gappy = [track(1), track(2, false), track(3), track(4), track(5, false), track(6)];
    expect(neighboursOf(gappy, track(3)).map((t) => t.id)).toEqual([4, 1, 6]);
    expect(neighboursOf(gappy, track(99))).toEqual([]);
  });
});

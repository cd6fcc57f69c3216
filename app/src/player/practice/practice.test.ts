import {
  DEFAULT_PRACTICE,
  clampSpeed,
  endOfVerse,
  gapMs,
  hideWordsInHtml,
  loopFrom,
  loopStep,
  readSettings,
  type PlayContext,
  type PracticeSettings,
} from './practice';

const LIST = [11, 12, 13, 14, 15];

const context = (
  settings: Partial<PracticeSettings>,
  rest: Partial<PlayContext> = {},
): PlayContext => ({
  settings: { ...DEFAULT_PRACTICE, ...settings },
  isRepeat: false,
  plays: 1,
  listIds: LIST,
  currentId: 12,
  duration: 8,
  ...rest,
});

describe('the end of a verse', () => {
  it.each([
    ['the defaults advance after one play', {}, {}, { kind: 'advance' }],
    ['the repeat button plays again', {}, { isRepeat: true }, { kind: 'again' }],
    [
      'a count of 3 plays again after the first',
      { repeatCount: 3 },
      { plays: 1 },
      { kind: 'again' },
    ],
    [
      'a count of 3 plays again after the second',
      { repeatCount: 3 },
      { plays: 2 },
      { kind: 'again' },
    ],
    [
      'a count of 3 advances after the third',
      { repeatCount: 3 },
      { plays: 3 },
      { kind: 'advance' },
    ],
    ['no end plays again forever', { repeatCount: 'endless' }, { plays: 500 }, { kind: 'again' }],
    [
      'the repeat button wins over a spent count',
      { repeatCount: 2 },
      { plays: 2, isRepeat: true },
      { kind: 'again' },
    ],
    [
      'a range moves to its next verse',
      { range: { fromId: 12, toId: 14 } },
      { currentId: 13 },
      { kind: 'goTo', index: 3 },
    ],
    [
      'a range wraps from its last verse to its first',
      { range: { fromId: 12, toId: 14 } },
      { currentId: 14 },
      { kind: 'goTo', index: 1 },
    ],
    [
      'a range set in reverse wraps the same way',
      { range: { fromId: 14, toId: 12 } },
      { currentId: 14 },
      { kind: 'goTo', index: 1 },
    ],
    [
      'a range enters at its first verse from outside',
      { range: { fromId: 12, toId: 14 } },
      { currentId: 15 },
      { kind: 'goTo', index: 1 },
    ],
    [
      'a range still plays each verse its count',
      { range: { fromId: 12, toId: 14 }, repeatCount: 2 },
      { currentId: 14, plays: 1 },
      { kind: 'again' },
    ],
    [
      'a range with an end off the list is ignored',
      { range: { fromId: 12, toId: 99 } },
      { currentId: 14 },
      { kind: 'advance' },
    ],
  ] as const)('%s', (_case, settings, rest, next) => {
    expect(endOfVerse(context(settings, rest)).next).toEqual(next);
  });

  it.each([
    ['none', 8, 0],
    ['2s', 8, 2000],
    ['5s', 8, 5000],
    ['length', 8.25, 8250],
    ['length1.5', 8, 12000],
  ] as const)('a %s gap after a play of %p s lasts %p ms', (gap, duration, ms) => {
    expect(gapMs(gap, duration)).toBe(ms);
    expect(endOfVerse(context({ gap }, { duration })).gapMs).toBe(ms);
  });
});

describe('a looped part', () => {
  const loop = { a: 4, b: 9 };
  it.each([
    ['before A plays on into the part', 2, undefined],
    ['inside the part plays on', 6.5, undefined],
    ['at B goes back to A', 9, { gapMs: 0, next: { kind: 'loopToA', at: 4 } }],
    ['past B after a seek goes back to A', 20, { gapMs: 0, next: { kind: 'loopToA', at: 4 } }],
  ])('a position %s', (_case, position, step) => {
    expect(loopStep(loop, position, 'none')).toEqual(step);
  });

  it('a gap after a part lasts as long as the part', () => {
    expect(loopStep(loop, 9.2, 'length')?.gapMs).toBe(5000);
  });

  it.each([
    [3, 7, { a: 3, b: 7 }],
    [7, 3, { a: 3, b: 7 }],
    [5, 5.2, null],
  ])('marks at %p and %p make %p', (first, second, part) => {
    expect(loopFrom(first, second)).toEqual(part);
  });
});

describe('settings', () => {
  it.each([
    [0.75, 0.75],
    [0.77, 0.75],
    [0.2, 0.5],
    [3, 1.5],
    [Number.NaN, 1],
  ])('a speed of %p becomes %p', (speed, kept) => {
    expect(clampSpeed(speed)).toBe(kept);
  });

  it('reads back what it wrote and falls back field by field', () => {
    const saved: PracticeSettings = {
      repeatCount: 'endless',
      range: { fromId: 3, toId: 5 },
      gap: 'length1.5',
      speed: 0.85,
      hideText: 'alternate',
    };
    expect(readSettings(JSON.parse(JSON.stringify(saved)))).toEqual(saved);
    expect(
      readSettings({ repeatCount: 4, gap: 'long', speed: 'slow', range: { fromId: 'a' } }),
    ).toEqual(DEFAULT_PRACTICE);
    expect(readSettings(null)).toEqual(DEFAULT_PRACTICE);
  });

  it.each([
    ['off', '<p>om namo<br/>devaya</p>', '<p>om namo<br/>devaya</p>'],
    ['alternate', '<p>om namo<br/>devaya sada</p>', '<p>om ____<br/>devaya ____</p>'],
    ['all', '<p class="v">om &amp;&nbsp;x</p>', '<p class="v">___ ____________</p>'],
  ] as const)('hide %s blanks the words of %s, never the tags', (hide, html, shown) => {
    expect(hideWordsInHtml(html, hide)).toBe(shown);
  });
});

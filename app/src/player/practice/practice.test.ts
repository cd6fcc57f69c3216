import {
  DEFAULT_PRACTICE,
  clampSpeed,
  gapMs,
  hideWordsInHtml,
  loopFrom,
  moveMark,
  readSettings,
  type PracticeSettings,
} from './practice';

describe('gaps', () => {
  it.each([
    ['none', 8, 0],
    ['2s', 8, 2000],
    ['5s', 8, 5000],
    ['length', 8.25, 8250],
    ['length1.5', 8, 12000],
  ] as const)('a %s gap after a play of %p s lasts %p ms', (gap, duration, ms) => {
    expect(gapMs(gap, duration)).toBe(ms);
  });
});

describe('a looped part', () => {
  it.each([
    [3, 7, { a: 3, b: 7 }],
    [7, 3, { a: 3, b: 7 }],
    [5, 5.9, null],
    [5, 6, { a: 5, b: 6 }],
  ])('marks at %p and %p make %p', (first, second, part) => {
    expect(loopFrom(first, second)).toEqual(part);
  });

  const loop = { a: 4, b: 9 };
  it.each([
    ['A later', 'a', 6.5, { a: 6.5, b: 9 }],
    ['A up to a second before B', 'a', 8.7, { a: 8, b: 9 }],
    ['A before the start', 'a', -3, { a: 0, b: 9 }],
    ['B earlier', 'b', 6, { a: 4, b: 6 }],
    ['B up to a second after A', 'b', 4.2, { a: 4, b: 5 }],
    ['B past the end', 'b', 40, { a: 4, b: 30 }],
  ] as const)('moving %s keeps the marks apart and inside the verse', (_c, mark, to, part) => {
    expect(moveMark(loop, mark, to, 30)).toEqual(part);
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
      rangeRepeat: 'whole',
      gap: 'length1.5',
      speed: 0.85,
      hideText: 'alternate',
    };
    expect(readSettings(JSON.parse(JSON.stringify(saved)))).toEqual(saved);
    expect(
      readSettings({
        repeatCount: 4,
        gap: 'long',
        speed: 'slow',
        range: { fromId: 'a' },
        rangeRepeat: 'all',
      }),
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

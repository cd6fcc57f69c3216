import { timingsOf } from '@/test/timingsKit';
import { hideTokens, placeAt, timedVerse, verseLinesOf } from './versePlace';

const TIMINGS = timingsOf([
  [
    [0.5, 1],
    [1.2, 2],
  ],
  [
    [3, 3.6],
    [3.8, 4.1],
    [4.2, 4.5],
  ],
]);

describe('the line and word being recited', () => {
  it.each([
    [0, undefined],
    [0.49, undefined],
    [0.5, { line: 0, word: 0 }],
    [1.1, { line: 0, word: 0 }],
    [1.2, { line: 0, word: 1 }],
    [2.5, { line: 0, word: 1 }],
    [3, { line: 1, word: 0 }],
    [3.9, { line: 1, word: 1 }],
    [4.5, { line: 1, word: 2 }],
    [30, { line: 1, word: 2 }],
  ])('at %s s it is %j', (position, place) => {
    expect(placeAt(TIMINGS, position)).toEqual(place);
  });

  it('finds nothing in empty timings', () => {
    expect(placeAt([], 3)).toBeUndefined();
  });
});

describe('a verse matched with its timings', () => {
  const SANSKRIT = '<p>अथ मधु ।<br />\nकाल &amp;वन रस ॥ १ ॥</p>';

  it('reads lines from HTML and from plain lyrics alike', () => {
    expect(verseLinesOf(SANSKRIT)).toEqual(['अथ मधु ।', 'काल &वन रस ॥ १ ॥']);
    expect(verseLinesOf('\n  one  two \n\nthree\n')).toEqual(['one two', 'three']);
  });

  it('numbers the words of each line, leaving dandas and numbers out', () => {
    const lines = timedVerse(SANSKRIT, TIMINGS);
    expect(lines?.map((line) => line.line)).toEqual([0, 1]);
    expect(lines?.[1]?.tokens).toEqual([
      { text: 'काल', word: 0 },
      { text: '&वन', word: 1 },
      { text: 'रस', word: 2 },
      { text: '॥' },
      { text: '१' },
      { text: '॥' },
    ]);
  });

  it.each([
    ['a line too many', 'अथ मधु\nकाल वन रस\nइति'],
    ['a line too few', 'अथ मधु काल वन रस'],
    ['no text', ''],
  ])('does not fit timings with %s', (_label, text) => {
    expect(timedVerse(text, TIMINGS)).toBeUndefined();
  });

  it('keeps a line whose words do not fit, without word places', () => {
    const lines = timedVerse('अथ मधु\nकाल वन', TIMINGS);
    expect(lines?.[1]).toEqual({ line: 1, tokens: [{ text: 'काल' }, { text: 'वन' }] });
  });

  it('blanks every other run, signs included, keeping the word places', () => {
    const lines = timedVerse(SANSKRIT, TIMINGS) ?? [];
    const hidden = hideTokens(lines, 'alternate');
    expect(hidden.map((line) => line.tokens.map((token) => token.text).join(' '))).toEqual([
      'अथ ___ ।',
      '___ &वन ___ ॥ ___ ॥',
    ]);
    expect(hidden[1]?.tokens[0]).toEqual({ text: '___', word: 0 });
    expect(hideTokens(lines, 'off')).toBe(lines);
  });
});

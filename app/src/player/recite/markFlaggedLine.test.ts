import { markFlaggedLine } from './markFlaggedLine';

const place = (index: number, count = 2) =>
  ({ by: count === 8 ? 'eighths' : 'timings', index, count, from: 0, to: 1 }) as const;

describe('the flagged line in the lyrics', () => {
  it.each([
    ['<p>one<br />\ntwo</p>', place(0), '<p><strong>one</strong><br />\ntwo</p>'],
    ['<p>one<br />\ntwo</p>', place(1), '<p>one<br />\n<strong>two</strong></p>'],
    ['<p>one</p><p>two</p>', place(1), '<p>one</p><p><strong>two</strong></p>'],
    ['<p>one<br>two</p>', place(6, 8), '<p>one<br><strong>two</strong></p>'],
  ])('%s with %j becomes %s', (html, flagged, expected) => {
    expect(markFlaggedLine(html, flagged)).toBe(expected);
  });

  it('leaves the lyrics alone without a place', () => {
    expect(markFlaggedLine('<p>one<br />two</p>', undefined)).toBe('<p>one<br />two</p>');
  });
});

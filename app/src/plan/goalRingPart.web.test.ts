import { arcEnd } from './goalRingPart.web';

// A ring of side 48 and stroke 6: the stroke's centre line has radius 21, and
// a cap (a 6 px dot) is placed by its top left corner.
describe('the web goal ring', () => {
  it.each([
    ['nothing done: the top', 0, { left: 21, top: 0 }],
    ['a quarter: the right', 0.25, { left: 42, top: 21 }],
    ['a half: the bottom', 0.5, { left: 21, top: 42 }],
    ['three quarters: the left', 0.75, { left: 0, top: 21 }],
    ['all done: the top again', 1, { left: 21, top: 0 }],
  ])('puts the arc’s end, clockwise from the top, for %s', (_, done, at) => {
    const end = arcEnd(48, 6, done);
    expect(end.left).toBeCloseTo(at.left, 6);
    expect(end.top).toBeCloseTo(at.top, 6);
  });
});

import { wheelToSideways } from './sidewaysWheel';

describe('a wheel turn over a sideways row', () => {
  const place = { scrollLeft: 100, maxScrollLeft: 900, viewWidth: 400 };

  it.each([
    ['a turn down moves the row on', { deltaX: 0, deltaY: 120, deltaMode: 0 }, place, 220],
    ['a turn up moves it back', { deltaX: 0, deltaY: -60, deltaMode: 0 }, place, 40],
    ['a turn in lines moves by lines', { deltaX: 0, deltaY: 3, deltaMode: 1 }, place, 148],
    ['a turn in pages moves by views', { deltaX: 0, deltaY: 1, deltaMode: 2 }, place, 500],
    ['a long turn stops at the end', { deltaX: 0, deltaY: 5000, deltaMode: 0 }, place, 900],
    ['a long turn back stops at the start', { deltaX: 0, deltaY: -500, deltaMode: 0 }, place, 0],
  ])('%s', (_name, turn, at, expected) => {
    expect(wheelToSideways(turn, at)).toBe(expected);
  });

  it.each([
    [
      'a sideways turn, which the browser moves itself',
      { deltaX: 80, deltaY: 10, deltaMode: 0 },
      place,
    ],
    [
      'a turn down at the end, which scrolls the page',
      { deltaX: 0, deltaY: 120, deltaMode: 0 },
      { ...place, scrollLeft: 900 },
    ],
    [
      'a turn up at the start',
      { deltaX: 0, deltaY: -120, deltaMode: 0 },
      { ...place, scrollLeft: 0 },
    ],
    [
      'any turn over a row that fits its view',
      { deltaX: 0, deltaY: 120, deltaMode: 0 },
      { scrollLeft: 0, maxScrollLeft: 0, viewWidth: 400 },
    ],
  ])('leaves alone %s', (_name, turn, at) => {
    expect(wheelToSideways(turn, at)).toBeNull();
  });
});

import { describePlace, lyricsLineOf, placeAt } from './verdicts';

describe('places in a verse', () => {
  it.each([
    [0, 0],
    [2.6, 1],
    [9.9, 3],
    [12, 3],
  ])('with line timings, %s s is in line %i', (seconds, index) => {
    const place = placeAt(seconds, [0, 2.5, 5, 7.5], 0, 10);
    expect(place).toMatchObject({ by: 'timings', index, count: 4 });
    expect(describePlace(place)).toBe(`line ${index + 1}`);
  });

  it.each([
    [1, 0, 'the first eighth of the verse'],
    [5.9, 3, 'the fourth eighth of the verse'],
    [10.9, 7, 'the eighth eighth of the verse'],
    [-3, 0, 'the first eighth of the verse'],
  ])('without timings, %s s of a verse voiced from 1 s to 11 s is eighth %i', (s, index, text) => {
    const place = placeAt(s, undefined, 1, 11);
    expect(place).toMatchObject({ by: 'eighths', index, count: 8 });
    expect(describePlace(place)).toBe(text);
  });

  it.each([
    [{ by: 'eighths', index: 0, count: 8 }, 2, 0],
    [{ by: 'eighths', index: 3, count: 8 }, 2, 0],
    [{ by: 'eighths', index: 4, count: 8 }, 2, 1],
    [{ by: 'eighths', index: 7, count: 8 }, 4, 3],
    [{ by: 'timings', index: 2, count: 4 }, 4, 2],
    [{ by: 'eighths', index: 2, count: 8 }, 0, -1],
  ] as const)('%j falls in lyrics line %i of %i', (place, lines, expected) => {
    expect(lyricsLineOf({ ...place, from: 0, to: 1 }, lines)).toBe(expected);
  });
});

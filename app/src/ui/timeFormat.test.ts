import { roundSeconds, timeFormat } from './timeFormat';

describe('timeFormat', () => {
  it.each([
    [null, '--:--'],
    [0, '00:00'],
    [9.4, '00:09'],
    [9.5, '00:10'],
    [59.5, '01:00'],
    [125, '02:05'],
    [59 * 60 + 59, '59:59'],
    [3600, '1:00:00'],
    [3600 + 2 * 60 + 5, '1:02:05'],
    [10 * 3600, '10:00:00'],
    [61 * 60 + 5, '1:01:05'],
    [5 * 60, '05:00'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(timeFormat(seconds)).toBe(text);
  });
});

describe('roundSeconds', () => {
  it.each([
    [29.5, 30],
    [29.49, 29],
    [30.4, 30],
    [-2.5, -2],
    [0, 0],
  ])('%p rounds to %p', (seconds, rounded) => {
    expect(roundSeconds(seconds)).toBe(rounded);
  });
});

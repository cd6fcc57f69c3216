/*
 * Checks pure player rules against tables of inputs and expected results, with no engine, playback
 * or store involved. The toggle rules return flag names, not new states, so their results go
 * through `apply` before they are compared.
 */
import { Responsive } from '@/ui/Responsive';
import { ringFill } from '../tabBar/ringFill';
import { repeatToggles, shuffleToggles } from './shuffleRepeat';
import { lyricsMaxHeight, sanskritMaxHeight } from '../nowPlaying/verseStyles';

/**
 * Flips each named flag and keeps the others: shuffle off and repeat on with both names listed
 * gives shuffle on and repeat off.
 */
const apply = (flags: { isShuffle: boolean; isRepeat: boolean }, toggles: string[]) => ({
  isShuffle: toggles.includes('shuffle') ? !flags.isShuffle : flags.isShuffle,
  isRepeat: toggles.includes('repeat') ? !flags.isRepeat : flags.isRepeat,
});

describe('shuffle and repeat are never on together', () => {
  it.each([
    [false, false, { isShuffle: true, isRepeat: false }],
    [false, true, { isShuffle: true, isRepeat: false }],
    [true, false, { isShuffle: false, isRepeat: false }],
  ])('shuffle tapped with shuffle %p and repeat %p gives %p', (isShuffle, isRepeat, after) => {
    expect(apply({ isShuffle, isRepeat }, shuffleToggles({ isShuffle, isRepeat }))).toEqual(after);
  });

  it.each([
    [false, false, { isShuffle: false, isRepeat: true }],
    [true, false, { isShuffle: false, isRepeat: true }],
    [false, true, { isShuffle: false, isRepeat: false }],
  ])('repeat tapped with shuffle %p and repeat %p gives %p', (isShuffle, isRepeat, after) => {
    expect(apply({ isShuffle, isRepeat }, repeatToggles({ isShuffle, isRepeat }))).toEqual(after);
  });
});

describe('ringFill', () => {
  // Fills are whole percentages: 10 of 30 is 33.3 and gives 33, while 20 of 30 is 66.7 and gives
  // 67. A duration of 0 must give 0, even at position 5.
  it.each([
    [15, 60, 25],
    [10, 30, 33],
    [20, 30, 67],
    [0, 30, 0],
    [30, 30, 100],
    [0, 0, 0],
    [5, 0, 0],
  ])('%p s of %p s fills %p', (position, duration, fill) => {
    expect(ringFill(position, duration)).toBe(fill);
  });
});

describe('verse box heights', () => {
  it.each([
    [16, 118, 127],
    [17, 118, 127],
    [18, 125, 142],
    [19, 130, 142],
  ])(
    'at font size %p the Sanskrit box is at most %p and the lyrics box %p',
    (size, sanskrit, lyrics) => {
      // The table holds unscaled heights, so the expectation passes through the same scaling.
      expect(sanskritMaxHeight(size)).toBe(Responsive.moderateScale(sanskrit));
      expect(lyricsMaxHeight(size)).toBe(Responsive.moderateScale(lyrics));
    },
  );
});

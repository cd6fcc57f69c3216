import type { Gap, HideText, RangeRepeat, RepeatCount } from './practice';

// The practice tools' own texts. They are English only, like the rest of
// the player's controls.
export const PRACTICE_TEXTS = {
  practice: 'Practice',
  close: 'Close',
  repeatCount: 'Repeat count',
  practiceRange: 'Practice range',
  rangeFrom: 'From',
  rangeTo: 'To',
  rangeOn: 'Practise a range',
  rangeOff: 'Clear range',
  loopPart: 'Loop part of the verse',
  setA: 'Set A',
  setB: 'Set B',
  clearLoop: 'Clear loop',
  pauseAfter: 'Pause after each repetition',
  speed: 'Playback speed',
  slower: 'Slower',
  faster: 'Faster',
  hideText: 'Hide text',
  yourTurn: 'Your turn',
  markAsLearnt: 'Mark as learnt',
  again: 'Again',
  nextVerse: 'Next verse',
  normalSpeed: 'Normal speed',
  rangeRepeat: 'Repeat',
  loopStart: 'Loop start (A)',
  loopEnd: 'Loop end (B)',
  learnt: 'Learnt',
  repetitions: 'Repetitions',
  practiceStreak: 'Practice streak',
} as const;

const REPEAT_LABELS: Record<string, string> = {
  '1': '1',
  '2': '2',
  '3': '3',
  '5': '5',
  '10': '10',
  endless: 'No end',
};

export const repeatLabel = (count: RepeatCount) => REPEAT_LABELS[String(count)] ?? String(count);

export const GAP_LABELS: Record<Gap, string> = {
  none: 'None',
  '2s': '2 s',
  '5s': '5 s',
  length: 'Verse × 1',
  'length1.5': 'Verse × 1.5',
};

export const RANGE_REPEAT_LABELS: Record<RangeRepeat, string> = {
  each: 'each verse',
  whole: 'the whole range',
};

export const HIDE_LABELS: Record<HideText, string> = {
  off: 'Off',
  alternate: 'Every second word',
  all: 'All words',
};

/** "0.75×" */
export const speedLabel = (speed: number) => `${speed.toFixed(2)}×`;

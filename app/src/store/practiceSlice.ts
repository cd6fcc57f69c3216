import { plainSlice } from './plainSlice';

// The practice settings are kept here, beside the state they drive; the
// rules that read them live with the player.
export const REPEAT_COUNTS = [1, 2, 3, 5, 10, 'endless'] as const;
export type RepeatCount = (typeof REPEAT_COUNTS)[number];

export const GAPS = ['none', '2s', '5s', 'length', 'length1.5'] as const;
export type Gap = (typeof GAPS)[number];

export const HIDE_TEXT = ['off', 'alternate', 'all'] as const;
export type HideText = (typeof HIDE_TEXT)[number];

/** In a range, whether the count applies to each verse or to passes through the whole range. */
export const RANGE_REPEATS = ['each', 'whole'] as const;
export type RangeRepeat = (typeof RANGE_REPEATS)[number];

/** The two verses, by track id, that bound a practice range; in list order once resolved. */
export interface PracticeRange {
  fromId: number;
  toId: number;
}

/** The settings kept on the device. */
export interface PracticeSettings {
  repeatCount: RepeatCount;
  range: PracticeRange | null;
  rangeRepeat: RangeRepeat;
  gap: Gap;
  speed: number;
  hideText: HideText;
}

export const DEFAULT_PRACTICE: PracticeSettings = {
  repeatCount: 1,
  range: null,
  rangeRepeat: 'each',
  gap: 'none',
  speed: 1,
  hideText: 'off',
};

/** A part of the current verse, in seconds, that plays over and over. */
export interface LoopPart {
  a: number;
  b: number;
}

export interface PracticeState {
  settings: PracticeSettings;
  /** The looped part of the current verse; it goes with the verse. */
  loop: LoopPart | null;
  /** The first mark of a loop while the second is awaited. */
  loopStart: number | null;
  /** The learner's turn to recite, while a gap runs. */
  gap: { endsAt: number; ms: number } | null;
  /** Repetitions of the session's unit finished so far; now playing shows where this stands. */
  session: { done: number };
  /** A count was done: the verses the player asks about, until the learner answers. */
  done: { trackIds: number[] } | null;
}

const initialState: PracticeState = {
  settings: DEFAULT_PRACTICE,
  loop: null,
  loopStart: null,
  gap: null,
  session: { done: 0 },
  done: null,
};

export const practiceSlice = plainSlice('practice', initialState, {
  setSettings: (state, settings: PracticeSettings): PracticeState => ({ ...state, settings }),
  setLoopStart: (state, loopStart: number | null): PracticeState => ({ ...state, loopStart }),
  setLoop: (state, loop: LoopPart | null): PracticeState => ({ ...state, loop, loopStart: null }),
  setGap: (state, gap: PracticeState['gap']): PracticeState => ({ ...state, gap }),
  setSession: (state, session: { done: number }): PracticeState => ({ ...state, session }),
  setDone: (state, done: PracticeState['done']): PracticeState => ({ ...state, done }),
});

export const practiceActions = practiceSlice.actions;

export default practiceSlice;

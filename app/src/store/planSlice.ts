import type { Track } from '@/api/types';
import { plainSlice } from './plainSlice';

/**
 * The memory plan's settings and the verse list it plans over. The goal's
 * amounts and the rules that read these live with the plan itself.
 */
type GoalKind = 'minutes' | 'verses';

export interface PlanSettings {
  goal: { kind: GoalKind; amount: number };
  /** Off until the learner turns them on. */
  remindersOn: boolean;
  /** The learner's time of day for the reminder. */
  reminderHour: number;
  reminderMinute: number;
}

export const DEFAULT_PLAN: PlanSettings = {
  goal: { kind: 'minutes', amount: 10 },
  remindersOn: false,
  reminderHour: 8,
  reminderMinute: 0,
};

interface PlanState {
  settings: PlanSettings;
  /** Every track, in recitation order; null until loaded. */
  verses: Track[] | null;
  /** The verse a review session is playing, for the recitation check to listen to; null outside one. */
  reviewing: number | null;
}

const initialState: PlanState = { settings: DEFAULT_PLAN, verses: null, reviewing: null };

export const planSlice = plainSlice('plan', initialState, {
  setSettings: (state, settings: PlanSettings): PlanState => ({ ...state, settings }),
  setVerses: (state, verses: Track[]): PlanState => ({ ...state, verses }),
  setReviewing: (state, reviewing: number | null): PlanState =>
    state.reviewing === reviewing ? state : { ...state, reviewing },
});

export const planActions = planSlice.actions;

import { DEFAULT_PLAN, type PlanSettings } from '@/store/planSlice';

import { isDailyGoal, type DailyGoal } from './dailyGoal';

export { DEFAULT_PLAN, type PlanSettings } from '@/store/planSlice';

const isHour = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 23;
const isMinute = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 59;

/** Settings read back from the device, each field checked, defaults where unreadable. */
export function readPlanSettings(raw: unknown): PlanSettings {
  if (!raw || typeof raw !== 'object') return DEFAULT_PLAN;
  const value = raw as Record<string, unknown>;
  return {
    goal: isDailyGoal(value.goal) ? value.goal : DEFAULT_PLAN.goal,
    remindersOn: value.remindersOn === true,
    reminderHour: isHour(value.reminderHour) ? value.reminderHour : DEFAULT_PLAN.reminderHour,
    reminderMinute: isMinute(value.reminderMinute)
      ? value.reminderMinute
      : DEFAULT_PLAN.reminderMinute,
  };
}

/** The goal the settings hold, as the goal rules take it. */
export const goalOf = (settings: PlanSettings): DailyGoal =>
  isDailyGoal(settings.goal) ? settings.goal : (DEFAULT_PLAN.goal as DailyGoal);

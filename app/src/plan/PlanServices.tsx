import { usePlanSettingsRestore, useReminderSchedule } from './usePlanStartUp';
import { usePracticeClock } from './usePracticeClock';

/** The plan's process-wide work, mounted once by the root: settings, practice time, reminders. */
export function PlanServices(): null {
  usePlanSettingsRestore();
  usePracticeClock();
  useReminderSchedule();
  return null;
}

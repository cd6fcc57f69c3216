import { addDays, dayIn, zonedTime } from './calendar';

export interface ReminderTime {
  hour: number;
  minute: number;
}

export interface Reminder {
  /** When it goes off. */
  at: number;
  /** The learner's day it is for. */
  day: string;
  /** Verses due that day. */
  count: number;
}

/** How far ahead the device is given reminders, for a learner who does not open the app. */
const REMINDER_DAYS = 7;

/**
 * The reminders of the coming days at the learner's chosen time in
 * `timeZone`: one for each day with verses due, none for a day without any,
 * and none for a time already past. Each day's count assumes no review is
 * made before it, since the device shows it without asking the app again.
 */
export function upcomingReminders(options: {
  now: number;
  timeZone: string;
  time: ReminderTime;
  /** Verses due by the end of `day`. */
  dueCountOn: (day: string) => number;
  days?: number;
}): Reminder[] {
  const { now, timeZone, time, dueCountOn, days = REMINDER_DAYS } = options;
  const today = dayIn(now, timeZone);
  const reminders: Reminder[] = [];
  for (let offset = 0; offset < days + 1 && reminders.length < days; offset += 1) {
    const day = addDays(today, offset);
    const at = zonedTime(day, time.hour, time.minute, timeZone);
    if (at <= now) continue;
    const count = dueCountOn(day);
    if (count > 0) reminders.push({ at, day, count });
  }
  return reminders;
}

/** The next reminder, or null when no verse comes due in the days ahead. */
export function nextReminder(options: Parameters<typeof upcomingReminders>[0]): Reminder | null {
  return upcomingReminders(options)[0] ?? null;
}

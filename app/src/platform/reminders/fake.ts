import type { ReminderPermission, Reminders, ScheduledReminder } from './types';

let scheduled: ScheduledReminder[] = [];
let badge = 0;
let permission: ReminderPermission = 'granted';

/** The in-memory stand-in every test uses. */
export const reminders = {
  async requestPermission() {
    return permission;
  },
  async replaceAll(list: readonly ScheduledReminder[]) {
    scheduled = list.map((reminder) => ({ ...reminder }));
  },
  async setBadge(count: number) {
    badge = count;
  },
  scheduled: () => scheduled,
  badge: () => badge,
  setPermission(next: ReminderPermission) {
    permission = next;
  },
  reset() {
    scheduled = [];
    badge = 0;
    permission = 'granted';
  },
} satisfies Reminders & Record<string, unknown>;

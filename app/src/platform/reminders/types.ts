/** One reminder for the device to show on its own, at `at`. */
export interface ScheduledReminder {
  at: number;
  title: string;
  body: string;
}

export type ReminderPermission = 'granted' | 'denied' | 'unavailable';

/**
 * Reminders shown by the device itself: scheduled local notifications on the
 * phones, the app icon's badge in a browser that has one. Nothing comes from
 * the server.
 */
export interface Reminders {
  /** Asks the learner once, where the system asks; answers what it allows. */
  requestPermission(): Promise<ReminderPermission>;
  /** Replaces every reminder this app scheduled with `list` (empty: none). */
  replaceAll(list: readonly ScheduledReminder[]): Promise<void>;
  /** The count on the app's icon; 0 clears it. */
  setBadge(count: number): Promise<void>;
}

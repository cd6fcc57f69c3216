import type { Reminders } from './types';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

const badging = (): BadgingNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as BadgingNavigator);

/**
 * A browser schedules nothing for a closed page: the web's reminder is the
 * "Today" card and, where the browser has the Badging API, the count on the
 * installed app's icon.
 */
export const reminders = {
  async requestPermission() {
    return badging()?.setAppBadge ? 'granted' : 'unavailable';
  },
  async replaceAll() {
    // Nothing to schedule in a browser.
  },
  async setBadge(count: number) {
    const nav = badging();
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // A browser may refuse a badge for a page that is not installed.
    }
  },
} satisfies Reminders;

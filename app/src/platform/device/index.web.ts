import type { DeviceKind } from './types';

/**
 * A browser tells its device kind only through the user agent. These are the
 * marks tablets carry: an iPad (which on iPadOS calls itself a Mac, told
 * apart by its touch screen), Android without "Mobile", and the few tablet
 * names. A full user-agent parser would weigh more than the whole start-up
 * for this one flag.
 */
export function isTabletAgent(agent: string, touchPoints: number): boolean {
  if (/iPad|Tablet|PlayBook|Silk|Kindle/i.test(agent)) return true;
  if (/Macintosh/.test(agent) && touchPoints > 1) return true;
  return /Android/i.test(agent) && !/Mobile/i.test(agent);
}

export const deviceKind = {
  isTablet:
    typeof navigator !== 'undefined' &&
    isTabletAgent(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0),
} satisfies DeviceKind;

export default deviceKind;

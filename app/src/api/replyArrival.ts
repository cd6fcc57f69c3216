/**
 * When each reply arrived, kept beside the result rather than in it, so that
 * results and replies keep the shape every caller and test knows. A wait that
 * is counted from a reply (the home list's 200 ms) counts from here, not from
 * the moment the app got round to the reply: a reply the page fetched before
 * the app had loaded has already waited part of it.
 */
const arrivals = new WeakMap<object, number>();

/** The clock arrivals are read on: the page's, from its navigation start. */
export function arrivalNow(): number {
  return globalThis.performance?.now?.() ?? Date.now();
}

/** Marks `value` as arrived at `at` (when `at` is known) and answers it. */
export function withArrival<T extends object>(value: T, at: number | undefined): T {
  if (at !== undefined) arrivals.set(value, at);
  return value;
}

/** When the reply behind `value` arrived, or undefined when nobody said. */
export function arrivalOf(value: object): number | undefined {
  return arrivals.get(value);
}

interface TimedEntry {
  name: string;
  startTime: number;
  responseEnd?: number;
}

/**
 * When the reply to a fetch of `url`, sent at `sentAt` on the same clock, was
 * in whole: the browser's own timing of it (Resource Timing's responseEnd),
 * not the moment a busy page got round to reading it. The earliest entry for
 * the address begun since `sentAt` is the request's own; without one (no
 * timing, a full timing buffer) it is now.
 */
export function fetchArrival(url: string, sentAt: number): number {
  const now = arrivalNow();
  const timing = globalThis.performance;
  if (typeof timing?.getEntriesByName !== 'function') return now;
  let name = url;
  try {
    name = new URL(url, globalThis.location?.href).href;
  } catch {
    // Not an address the page can resolve: matched as written.
  }
  let found: TimedEntry | undefined;
  for (const entry of timing.getEntriesByName(name, 'resource') as TimedEntry[]) {
    if (entry.startTime + 1 < sentAt || !entry.responseEnd) continue;
    if (!found || entry.startTime < found.startTime) found = entry;
  }
  return found?.responseEnd !== undefined ? Math.min(found.responseEnd, now) : now;
}

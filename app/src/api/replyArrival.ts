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

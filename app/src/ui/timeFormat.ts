/** Whole seconds, halves upward (29.5 becomes 30, -2.5 becomes -2). */
export function roundSeconds(seconds: number): number {
  return Math.floor(seconds + 0.5);
}

const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n));

/** Clock text of a number of seconds: "mm:ss", or "h:mm:ss" from one hour on. */
export function timeFormat(seconds: number | null): string {
  if (seconds === null) return '--:--';
  const s = roundSeconds(seconds);
  const secondsPart = twoDigits(s % 60);
  const m = Math.floor(s / 60);
  if (m < 60) return twoDigits(m) + ':' + secondsPart;
  return Math.floor(m / 60) + ':' + twoDigits(m % 60) + ':' + secondsPart;
}

export default timeFormat;

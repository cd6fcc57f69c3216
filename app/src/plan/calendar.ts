/** Calendar days as YYYY-MM-DD, and wall-clock times in a named time zone. */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall clock of `timeZone` at `time`, read as if it were UTC. */
function wallClock(time: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(time))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const get = (key: string) => parts[key] ?? 0;
  return Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
}

const offsetAt = (time: number, timeZone: string) =>
  wallClock(Math.floor(time / 1000) * 1000, timeZone) - Math.floor(time / 1000) * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

const dayOfUtc = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The learner's zone, as the device names it. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** YYYY-MM-DD of `time` in `timeZone`. */
export function dayIn(time: number, timeZone: string): string {
  return dayOfUtc(wallClock(time, timeZone));
}

function parseDay(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return [y, m, d];
}

/** Noon UTC of a calendar day: a fixed instant per day, whatever the zone. */
function dayAnchor(day: string): number {
  const [y, m, d] = parseDay(day);
  return Date.UTC(y, m - 1, d, 12);
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = parseDay(day);
  return dayOfUtc(Date.UTC(y, m - 1, d + days));
}

/** Whole days from `from` to `to`; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayAnchor(to) - dayAnchor(from)) / 86_400_000);
}

/**
 * The instant at which `timeZone`'s clocks show `hour`:`minute` on `day`. A
 * time skipped by a change to summer time falls in the hour after the gap;
 * a time that happens twice when clocks go back is taken the first time.
 */
export function zonedTime(day: string, hour: number, minute: number, timeZone: string): number {
  const [y, m, d] = parseDay(day);
  const wanted = Date.UTC(y, m - 1, d, hour, minute);
  const before = wanted - offsetAt(wanted - 12 * 3_600_000, timeZone);
  const after = wanted - offsetAt(wanted + 12 * 3_600_000, timeZone);
  const matching = [before, after].filter((time) => wallClock(time, timeZone) === wanted);
  return matching.length > 0 ? Math.min(...matching) : before;
}

export const timeOfDay = (hour: number, minute: number) => `${pad(hour)}:${pad(minute)}`;

import { dayIn, zonedTime } from './calendar';
import { nextReminder, upcomingReminders } from './reminderSchedule';

const LONDON = 'Europe/London';
const NEW_YORK = 'America/New_York';
const always = () => 3;

describe('the reminder schedule', () => {
  it.each([
    // The evening before summer time starts in London (01:00 GMT → 02:00 BST).
    [LONDON, '2027-03-27T20:00:00Z', 8, 0, '2027-03-28T07:00:00.000Z'],
    // The evening before it ends (02:00 BST → 01:00 GMT).
    [LONDON, '2027-10-30T20:00:00Z', 8, 0, '2027-10-31T08:00:00.000Z'],
    // A time the change skips goes off in the hour after the gap.
    [LONDON, '2027-03-27T20:00:00Z', 1, 30, '2027-03-28T01:30:00.000Z'],
    // A time that comes twice goes off the first time.
    [LONDON, '2027-10-30T20:00:00Z', 1, 30, '2027-10-31T00:30:00.000Z'],
    // 19:00 EST on the 13th, just gone: the next is 19:00 EDT.
    [NEW_YORK, '2027-03-14T00:00:00Z', 19, 0, '2027-03-14T23:00:00.000Z'],
    [NEW_YORK, '2027-03-14T22:59:00Z', 19, 0, '2027-03-14T23:00:00.000Z'],
    // Already past today: tomorrow.
    [NEW_YORK, '2027-03-14T23:00:00Z', 19, 0, '2027-03-15T23:00:00.000Z'],
  ])('in %s from %s at %d:%d goes off at %s', (timeZone, now, hour, minute, at) => {
    const next = nextReminder({
      now: Date.parse(now),
      timeZone,
      time: { hour, minute },
      dueCountOn: always,
    });
    expect(new Date(next?.at ?? 0).toISOString()).toBe(at);
  });

  it('gives one reminder a day at the same wall-clock time across the change', () => {
    const reminders = upcomingReminders({
      now: Date.parse('2027-03-25T12:00:00Z'),
      timeZone: LONDON,
      time: { hour: 8, minute: 0 },
      dueCountOn: always,
      days: 5,
    });
    expect(reminders.map((r) => [r.day, new Date(r.at).toISOString().slice(11, 16)])).toEqual([
      ['2027-03-26', '08:00'],
      ['2027-03-27', '08:00'],
      ['2027-03-28', '07:00'],
      ['2027-03-29', '07:00'],
      ['2027-03-30', '07:00'],
    ]);
  });

  it('skips days with nothing due and says how many verses each day has', () => {
    const due: Record<string, number> = { '2027-03-27': 2, '2027-03-29': 5 };
    const reminders = upcomingReminders({
      now: Date.parse('2027-03-26T12:00:00Z'),
      timeZone: LONDON,
      time: { hour: 8, minute: 0 },
      dueCountOn: (day) => due[day] ?? 0,
    });
    expect(reminders.map((r) => [r.day, r.count])).toEqual([
      ['2027-03-27', 2],
      ['2027-03-29', 5],
    ]);
    expect(
      nextReminder({ now: 0, timeZone: LONDON, time: { hour: 8, minute: 0 }, dueCountOn: () => 0 }),
    ).toBeNull();
  });

  it('reads calendar days and times in the named zone, not the device zone', () => {
    expect(dayIn(Date.parse('2027-01-01T03:00:00Z'), NEW_YORK)).toBe('2026-12-31');
    expect(dayIn(Date.parse('2027-01-01T03:00:00Z'), 'Asia/Kolkata')).toBe('2027-01-01');
    expect(new Date(zonedTime('2027-01-01', 6, 30, 'Asia/Kolkata')).toISOString()).toBe(
      '2027-01-01T01:00:00.000Z',
    );
  });
});

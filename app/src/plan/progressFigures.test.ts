import type { Category, Track } from '@/api/types';

import { readPlanSettings, DEFAULT_PLAN } from './planSettings';
import { planTexts } from './planTexts';
import { calendarDays, calendarGrid, categoryFigures, shadeOf } from './progressFigures';

describe('the progress figures', () => {
  it('lays out twelve weeks ending today, a day practised by time or by a played verse', () => {
    const days = calendarDays('2026-12-26', { '2026-12-26': 600, '2026-10-04': 30 }, [
      '2026-12-01',
    ]);
    expect(days).toHaveLength(84);
    expect(days[0]?.day).toBe('2026-10-04');
    expect(days.at(-1)).toEqual({ day: '2026-12-26', seconds: 600, practised: true });
    expect(days.filter((day) => day.practised).map((day) => day.day)).toEqual([
      '2026-10-04',
      '2026-12-01',
      '2026-12-26',
    ]);
  });

  // 2026-12-26 is a Saturday, 2026-12-27 a Sunday, 2026-12-30 a Wednesday.
  it.each([
    ['2026-12-26', 6, 12],
    ['2026-12-27', 0, 13],
    ['2026-12-30', 3, 13],
  ])(
    'a calendar ending %s keeps each weekday on its row (today on row %d, %d weeks wide)',
    (today, row, columns) => {
      const grid = calendarGrid(calendarDays(today, {}, []));
      expect(grid.columns).toBe(columns);
      expect(grid.cells.at(-1)).toMatchObject({ row, column: columns - 1 });
      // Each square on its weekday's row, a new column from each Sunday on.
      const weekday = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();
      expect(grid.cells.map((cell) => cell.row)).toEqual(
        grid.cells.map((cell) => weekday(cell.day.day)),
      );
      const sundays = grid.cells.filter((cell) => cell.row === 0).map((cell) => cell.column);
      expect(sundays).toEqual(
        Array.from({ length: sundays.length }, (_, i) => columns - sundays.length + i),
      );
    },
  );

  it.each([
    [0, false, 0],
    [0, true, 1],
    [299, true, 1],
    [300, true, 2],
    [900, true, 3],
    [1800, true, 4],
  ])('%d seconds (practised: %p) shade a square %d', (seconds, practised, shade) => {
    expect(shadeOf({ day: '2026-12-26', seconds, practised })).toBe(shade);
  });

  it('counts learnt verses per category, a verse in two categories in both', () => {
    const categories: Category[] = [
      { id: 1, name: 'Group' },
      { id: 9, name: 'All' },
      { id: 5, name: 'Empty' },
    ];
    const track = (id: number, ids: number[]) =>
      ({ id, title: { rendered: '' }, 'podcast-category': ids }) as unknown as Track;
    const figures = categoryFigures(
      categories,
      [track(1, [1, 9]), track(2, [1, 9]), track(3, [9])],
      (id) => id !== 2,
    );
    expect(figures.map((f) => [f.name, f.learnt, f.total])).toEqual([
      ['Group', 1, 2],
      ['All', 2, 3],
    ]);
  });

  it.each([
    [0, 0, '12 weeks of practice: 0 days, 0 minutes in all'],
    [1, 59, '12 weeks of practice: 1 day, 0 minutes in all'],
    [41, 6 * 3600 + 1200, '12 weeks of practice: 41 days, 6 hours in all'],
    [3, 3600, '12 weeks of practice: 3 days, 1 hour in all'],
  ])('%d days and %d seconds read as "%s"', (days, seconds, label) => {
    expect(planTexts.calendar(12, days, seconds)).toBe(label);
  });
});

describe('the plan settings read back from the device', () => {
  it.each<[unknown, Partial<typeof DEFAULT_PLAN>]>([
    [undefined, {}],
    ['text', {}],
    [{ goal: { kind: 'verses', amount: 5 } }, { goal: { kind: 'verses', amount: 5 } }],
    [{ goal: { kind: 'minutes', amount: 7 } }, {}],
    [{ remindersOn: 'yes', reminderHour: 24, reminderMinute: -1 }, {}],
    [
      { remindersOn: true, reminderHour: 21, reminderMinute: 30 },
      { remindersOn: true, reminderHour: 21, reminderMinute: 30 },
    ],
  ])('%j gives the defaults with %j', (raw, over) => {
    expect(readPlanSettings(raw)).toEqual({ ...DEFAULT_PLAN, ...over });
  });
});

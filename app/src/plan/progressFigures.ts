import type { Category, Track } from '@/api/types';

import { addDays } from './calendar';
import { strengthOf, type MemoryStrength, type ReviewCard } from './reviewCards';

export const CALENDAR_WEEKS = 12;

export interface CategoryFigure {
  id: number;
  name: string;
  learnt: number;
  total: number;
}

/** Learnt verses per category, in the categories' order; empty categories left out. */
export function categoryFigures(
  categories: readonly Category[],
  verses: readonly Track[],
  isLearnt: (id: number) => boolean,
): CategoryFigure[] {
  return categories
    .map((category) => {
      const own = verses.filter((track) => track['podcast-category']?.includes(category.id));
      return {
        id: category.id,
        name: category.name,
        learnt: own.filter((track) => isLearnt(track.id)).length,
        total: own.length,
      };
    })
    .filter((figure) => figure.total > 0);
}

export interface CalendarDay {
  day: string;
  seconds: number;
  practised: boolean;
}

/** The last twelve weeks, oldest first, today last. */
export function calendarDays(
  today: string,
  practiceSeconds: Readonly<Record<string, number>>,
  practiceDays: readonly string[],
): CalendarDay[] {
  const days = new Set(practiceDays);
  const count = CALENDAR_WEEKS * 7;
  return Array.from({ length: count }, (_, i) => {
    const day = addDays(today, i - (count - 1));
    const seconds = practiceSeconds[day] ?? 0;
    return { day, seconds, practised: seconds > 0 || days.has(day) };
  });
}

/**
 * Where each day's square sits: a week to a column, Sunday on the top row, so
 * that a row is always the same weekday. The first and last columns are
 * partly empty unless the twelve weeks start on a Sunday.
 */
export function calendarGrid(days: readonly CalendarDay[]) {
  const first = days[0]?.day;
  const [y, m, d] = (first ?? '2000-01-02').split('-').map(Number) as [number, number, number];
  const lead = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return {
    columns: Math.ceil((lead + days.length) / 7),
    cells: days.map((day, i) => ({
      day,
      column: Math.floor((lead + i) / 7),
      row: (lead + i) % 7,
    })),
  };
}

/** The shade of a day's square: 0 for none, up to 4 for half an hour or more. */
export function shadeOf(day: CalendarDay): 0 | 1 | 2 | 3 | 4 {
  if (!day.practised) return 0;
  const minutes = day.seconds / 60;
  if (minutes >= 30) return 4;
  if (minutes >= 15) return 3;
  if (minutes >= 5) return 2;
  return 1;
}

const STRENGTH_ORDER: readonly MemoryStrength[] = ['overdue', 'due', 'dueSoon', 'stable'];

/** The cards grouped by memory strength, weakest first; within a group by due day. */
export function byStrength(cards: readonly ReviewCard[], today: string) {
  return STRENGTH_ORDER.map((strength) => ({
    strength,
    cards: cards
      .filter((card) => strengthOf(card, today) === strength)
      .sort((a, b) => (a.due ?? '').localeCompare(b.due ?? '') || a.trackId - b.trackId),
  })).filter((group) => group.cards.length > 0);
}

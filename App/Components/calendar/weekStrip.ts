import { DateTime } from 'luxon';

import type { WeekdayNumber } from './weekdays';

// The week strip's paging: it always shows one whole week, so a day number never sits under
// another weekday's heading. Days are "YYYY-MM-DD" keys.

function dayOf(key: string): DateTime | undefined {
  const date = DateTime.fromISO(key);
  return date.isValid ? date.startOf('day') : undefined;
}

function keyOf(date: DateTime): string {
  return date.toISODate() ?? '';
}

/** The first day of the week that holds `day`, for weeks starting on `first`. */
export function weekStartOf(day: string, first: WeekdayNumber): string {
  const date = dayOf(day);
  if (!date) return day;
  return keyOf(date.minus({ days: (date.weekday - first + 7) % 7 }));
}

/** The seven days of the week that starts on `start`. */
export function weekDays(start: string): string[] {
  const date = dayOf(start);
  if (!date) return [];
  return Array.from({ length: 7 }, (_, i) => keyOf(date.plus({ days: i })));
}

/**
 * The week `steps` weeks away from the one starting on `start`, kept between the weeks that
 * hold `first` and `last` (the days in reach).
 */
export function pageWeek(
  start: string,
  steps: number,
  reach: { first: string; last: string; weekStartsOn: WeekdayNumber },
): string {
  const date = dayOf(start);
  if (!date) return start;
  const lowest = weekStartOf(reach.first, reach.weekStartsOn);
  const highest = weekStartOf(reach.last, reach.weekStartsOn);
  const next = keyOf(date.plus({ weeks: Math.trunc(steps) }));
  if (next < lowest) return lowest;
  if (highest >= lowest && next > highest) return highest;
  return next;
}

/**
 * The month the strip's title names for the week starting on `start`: the selected day's when
 * the week holds it, otherwise the month that holds most of the week (its fourth day's).
 */
export function monthOfWeek(start: string, selected: string): { month: number; year: number } {
  const days = weekDays(start);
  const named = dayOf(days.includes(selected) ? selected : (days[3] ?? start));
  return named ? { month: named.month, year: named.year } : { month: 0, year: 0 };
}

/** The weeks a horizontal swipe of `dx` points turns: a swipe to the left shows the next week. */
export function swipeSteps(dx: number, width: number): -1 | 0 | 1 {
  const threshold = Math.min(60, Math.max(20, width / 6));
  if (dx <= -threshold) return 1;
  if (dx >= threshold) return -1;
  return 0;
}

import { DateTime } from 'luxon';

import type { Weekday } from '../../Strings';

/** The weekdays by their English names, Monday first: the date library's numbering (1 to 7). */
export const WEEKDAY_ORDER: readonly Weekday[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/** A weekday in the date library's numbering: 1 Monday to 7 Sunday. */
export type WeekdayNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * The weekday on which the language's weeks start, the same in every calendar of the app:
 * Sunday in English (as in the United States), Monday in Spanish.
 */
export function firstWeekdayOf(language: string): WeekdayNumber {
  return language.toLowerCase().startsWith('en') ? 7 : 1;
}

/** The seven weekdays in the order in which weeks starting on `first` show them. */
export function weekdayOrder(first: WeekdayNumber): Weekday[] {
  return WEEKDAY_ORDER.map((_, i) => WEEKDAY_ORDER[(first - 1 + i) % 7] as Weekday);
}

/** The English name of a day's weekday ("YYYY-MM-DD"), the key of the weekday texts. */
export function englishWeekday(day: string): Weekday | undefined {
  const date = DateTime.fromISO(day);
  return date.isValid ? WEEKDAY_ORDER[date.weekday - 1] : undefined;
}

import { DateTime } from 'luxon';

import type { Weekday } from '../../Strings';

/** The order in which weekdays are always shown. */
export const WEEKDAY_ORDER: readonly Weekday[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/** The English name of a day's weekday ("YYYY-MM-DD"), the key of the weekday texts. */
export function englishWeekday(day: string): Weekday | undefined {
  const date = DateTime.fromISO(day);
  return date.isValid ? WEEKDAY_ORDER[date.weekday - 1] : undefined;
}

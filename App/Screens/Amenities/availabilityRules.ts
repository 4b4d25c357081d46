import { DateTime } from 'luxon';

import type { TimelineEvent } from '../../Components/calendar/eventLayout';
import { defaultColors, type Palette } from '../../Theme/Colors';
import type { Booking } from './amenitiesData';
import { hasBookableWeekday } from './amenityRules';

// The day calendar's marks and the schedule view's days, from the booking list.

export type DayMark =
  { kind: 'free' } | { kind: 'disabled' } | { kind: 'booked'; booking: Booking };

export type DayMarks = Readonly<Record<string, DayMark>>;

/** The days from `from` up to, not including, `until` ("YYYY-MM-DD"). */
export function daysBetween(from: string, until: string): string[] {
  const days: string[] = [];
  const end = DateTime.fromISO(until);
  let day = DateTime.fromISO(from).startOf('day');
  if (!day.isValid || !end.isValid) return days;
  while (day < end) {
    days.push(day.toISODate() ?? '');
    day = day.plus({ days: 1 });
  }
  return days;
}

/** Free or disabled by weekday for each day in reach, then each booking over its day. */
export function buildDayMarks(
  bookings: readonly Booking[],
  today: string,
  maxBookableDate: string,
  restrictedWeekdays: unknown,
): DayMarks {
  const marks: Record<string, DayMark> = {};
  for (const day of daysBetween(today, maxBookableDate)) {
    marks[day] = hasBookableWeekday(day, restrictedWeekdays)
      ? { kind: 'free' }
      : { kind: 'disabled' };
  }
  // A later booking on the same day replaces an earlier one.
  for (const booking of bookings) {
    if (booking.date !== '') marks[booking.date] = { kind: 'booked', booking };
  }
  return marks;
}

/**
 * A day is available when it has a bookable weekday, is not a blocked today, and carries no
 * booking. A day without a mark lies outside the reach of bookings (the last bookable day, or
 * every day when the list could not be read) and is not available.
 */
export function isDayAvailable(
  day: string,
  marks: DayMarks,
  today: string,
  restrictedWeekdays: unknown,
  blockSameDayBookings: boolean,
): boolean {
  const mark = marks[day];
  if (mark === undefined || mark.kind === 'booked') return false;
  return hasBookableWeekday(day, restrictedWeekdays) && !(blockSameDayBookings && day === today);
}

export type DayCard =
  | { kind: 'available' }
  | { kind: 'booked'; booking: Booking }
  | { kind: 'sameDay' }
  | { kind: 'notBookable' };

/** What the card under the calendar tells about the selected day; the first match wins. */
export function dayCard(
  day: string,
  marks: DayMarks,
  today: string,
  restrictedWeekdays: unknown,
  blockSameDayBookings: boolean,
): DayCard {
  if (isDayAvailable(day, marks, today, restrictedWeekdays, blockSameDayBookings)) {
    return { kind: 'available' };
  }
  const mark = marks[day];
  if (mark?.kind === 'booked') return { kind: 'booked', booking: mark.booking };
  if (blockSameDayBookings && day === today) return { kind: 'sameDay' };
  return { kind: 'notBookable' };
}

/** How a day is drawn by the calendar (its "custom" marking). */
export type CalendarMarking = {
  disabled?: boolean;
  disableTouchEvent?: boolean;
  customStyles?: {
    container: { backgroundColor: string; borderWidth?: number; borderColor?: string };
    text: { color: string };
  };
};

function backgroundOf(mark: DayMark, Colors: Palette): string | undefined {
  if (mark.kind === 'free') return Colors.calendarFreeDay;
  if (mark.kind === 'booked') {
    return mark.booking.belongsToUnit ? Colors.lightGreen : Colors.lightRed;
  }
  return undefined;
}

function marking(mark: DayMark, selected: boolean, Colors: Palette): CalendarMarking {
  if (mark.kind === 'disabled') return { disabled: true, disableTouchEvent: true };
  const background = backgroundOf(mark, Colors) ?? Colors.calendarFreeDay;
  if (!selected) {
    return {
      customStyles: {
        container: { backgroundColor: background },
        text: { color: Colors.calendarDayText },
      },
    };
  }
  const kept = background === Colors.lightRed || background === Colors.lightGreen;
  return {
    customStyles: {
      container: {
        backgroundColor: background === Colors.calendarFreeDay ? Colors.actionColor : background,
        borderWidth: 1,
        borderColor: Colors.actionColor,
      },
      text: { color: kept ? Colors.calendarDayText : Colors.calendarSelectedText },
    },
  };
}

/** The calendar's marks in the given palette: the base marks with only `selected` (when given) highlighted. */
export function calendarMarkings(
  marks: DayMarks,
  selected: string | undefined,
  Colors: Palette = defaultColors,
): Record<string, CalendarMarking> {
  const out: Record<string, CalendarMarking> = {};
  for (const [day, mark] of Object.entries(marks))
    out[day] = marking(mark, day === selected, Colors);
  if (selected !== undefined && marks[selected] === undefined) {
    // An unmarked day (the last bookable one) only gets the border: it is not offered as free.
    out[selected] = {
      customStyles: {
        container: {
          backgroundColor: Colors.calendarFreeDay,
          borderWidth: 1,
          borderColor: Colors.actionColor,
        },
        text: { color: Colors.calendarDayText },
      },
    };
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Schedule view

export type ScheduleDays = {
  /** Every day in reach, with its events (possibly none). */
  bookingsByDay: Readonly<Record<string, TimelineEvent[]>>;
  /** The days the week strip lets the user select. */
  allowedDays: readonly string[];
};

/**
 * A booking as a timeline block: "Pendiente" in blue while pending, "Reservado" in green. Both
 * colours are the same in every palette (white text holds 4.5:1 on them), so the blocks keep them.
 */
export function toTimelineEvent(booking: Booking): TimelineEvent {
  const pending = booking.status === 0;
  return {
    id: booking.id,
    unit: booking.unitName,
    user: booking.userName,
    description: pending ? 'Pendiente' : 'Reservado',
    color: pending ? defaultColors.eventPending : defaultColors.eventBooked,
    startDate: `${booking.date}T${booking.startDate}`,
    endDate: `${booking.date}T${booking.endDate}`,
  };
}

/** Days from `currentDate` up to, not including, `maxBookableDate`; bookings outside are dropped. */
export function scheduleDays(
  bookings: readonly Booking[],
  currentDate: string,
  maxBookableDate: string,
  restrictedWeekdays: unknown,
): ScheduleDays {
  const bookingsByDay: Record<string, TimelineEvent[]> = {};
  const allowedDays: string[] = [];
  for (const day of daysBetween(currentDate, maxBookableDate)) {
    bookingsByDay[day] = [];
    if (hasBookableWeekday(day, restrictedWeekdays)) allowedDays.push(day);
  }
  for (const booking of bookings) {
    if (Object.prototype.hasOwnProperty.call(bookingsByDay, booking.date)) {
      bookingsByDay[booking.date]?.push(toTimelineEvent(booking));
    }
  }
  return { bookingsByDay, allowedDays };
}

/** Bookable when its weekday is and it is not a blocked today; bookings do not matter. */
export function isScheduleDayBookable(
  day: string,
  today: string,
  restrictedWeekdays: unknown,
  blockSameDayBookings: boolean,
): boolean {
  return hasBookableWeekday(day, restrictedWeekdays) && !(blockSameDayBookings && day === today);
}

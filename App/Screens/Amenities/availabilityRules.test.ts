/*
 * Checks how a booking list becomes day marks, the card for a selected day, the calendar's drawing
 * styles and the schedule view's days. One mark table is built from a fixed list and then read by
 * most of the day-mark, card and drawing cases, so changing a shared booking can shift several
 * expectations at once. The schedule cases have their own list and result. Today is handed in as a
 * string, which ties the expected dates to that value.
 */
import { defaultColors as Colors } from '../../Theme/Colors';
import type { Booking } from './amenitiesData';
import {
  buildDayMarks,
  calendarMarkings,
  dayCard,
  isScheduleDayBookable,
  scheduleDays,
} from './availabilityRules';

// Thursday the 24th of December 2026 is "today"; weekends are not bookable.
const TODAY = '2026-12-24';
/**
 * Saturday and Sunday are absent, so 2026-12-27, a Sunday, is expected to be disabled.
 */
const WEEKDAYS = { a: 'Monday', b: 'Tuesday', c: 'Wednesday', d: 'Thursday', e: 'Friday' };

/**
 * The id defaults to the date, so two bookings on one day need their own ids to be told apart. The
 * extra fields are spread last and override any default.
 */
const booking = (date: string, extra: Partial<Booking> = {}): Booking => ({
  id: date,
  date,
  startDate: '10:00:00',
  endDate: '11:00:00',
  status: 1,
  belongsToUnit: false,
  unitName: 'Casa 5',
  userName: 'Hugo',
  ...extra,
});

describe('day marks', () => {
  const bookings = [
    booking('2026-12-28', { belongsToUnit: true }),
    booking('2026-12-26'), // a Saturday
    booking('2026-12-29', { id: 'first' }),
    booking('2026-12-29', { id: 'second', status: 0 }),
    booking('2027-03-01'), // beyond the reach
  ];
  // The end date is left out, so weekday marks run from 2026-12-24 to 2027-01-30. Bookings are
  // then written on top without a check against that range.
  const marks = buildDayMarks(bookings, TODAY, '2027-01-31', WEEKDAYS);

  it('marks each day in reach by weekday, then every booking over its day', () => {
    expect(marks['2026-12-24']).toEqual({ kind: 'free' });
    expect(marks['2026-12-27']).toEqual({ kind: 'disabled' });
    // The Saturday is first marked disabled by its weekday, then the booking replaces that mark.
    expect(marks['2026-12-26']?.kind).toBe('booked');
    // This day gets a mark only because it has a booking; other days past the reach stay unmarked.
    expect(marks['2027-03-01']?.kind).toBe('booked');
    expect(marks['2026-12-23']).toBeUndefined();
    expect(marks['2027-01-31']).toBeUndefined();
    // 30 January 2027 is a Saturday, so the last day in reach is marked, but as disabled.
    expect(marks['2027-01-30']).toEqual({ kind: 'disabled' });
    const later = marks['2026-12-29'];
    // Both bookings fall on the 29th and the later list entry wins. If the mark were not booked,
    // the expression would be false and the comparison would fail.
    expect(later?.kind === 'booked' && later.booking.id).toBe('second');
  });

  // 2027-02-10 is a Wednesday, so its weekday alone would allow it; the missing mark is what makes
  // it not bookable.
  it.each([
    ['a free day', '2026-12-30', false, { kind: 'available' }],
    ['today, same-day bookings allowed', TODAY, false, { kind: 'available' }],
    ['today, same-day bookings blocked', TODAY, true, { kind: 'sameDay' }],
    ['a weekend day', '2026-12-27', false, { kind: 'notBookable' }],
    ['the last bookable day, unmarked', '2027-01-31', false, { kind: 'notBookable' }],
    ['a day beyond the reach', '2027-02-10', false, { kind: 'notBookable' }],
  ])('the card of %s', (_case, day, block, card) => {
    expect(dayCard(day, marks, TODAY, WEEKDAYS, block)).toEqual(card);
  });

  // Same-day blocking is on here, yet it has no effect because neither day is today.
  it.each([['2026-12-28'], ['2026-12-26']])('a booked day (%s) shows its booking', (day) => {
    const card = dayCard(day, marks, TODAY, WEEKDAYS, true);
    expect(card.kind === 'booked' && card.booking.date).toBe(day);
  });

  // Both conditions hold for this day, so the case pins the order inside dayCard: the booked check
  // comes before the same-day check.
  it('today booked and blocked shows the booking, not the same-day text', () => {
    const booked = buildDayMarks([booking(TODAY)], TODAY, '2027-01-31', WEEKDAYS);
    expect(dayCard(TODAY, booked, TODAY, WEEKDAYS, true).kind).toBe('booked');
  });

  // TODAY is a Thursday and blocking is off, so only the empty mark table can cause the refusal.
  it('with no booking list every day is unmarked and none is offered', () => {
    expect(dayCard(TODAY, {}, TODAY, WEEKDAYS, false)).toEqual({ kind: 'notBookable' });
  });

  // Selecting a free day swaps its background for the action colour and its text for the selected
  // colour. A booked day keeps its green or red and its black text, and gains only the border, so
  // ownership stays visible while selected.
  it.each([
    ['free', '2026-12-30', undefined, { backgroundColor: '#fff' }, 'black'],
    ['own booking', '2026-12-28', undefined, { backgroundColor: Colors.lightGreen }, 'black'],
    [
      "another unit's booking",
      '2026-12-26',
      undefined,
      { backgroundColor: Colors.lightRed },
      'black',
    ],
    [
      'free, selected',
      '2026-12-30',
      '2026-12-30',
      { backgroundColor: Colors.actionColor, borderWidth: 1, borderColor: Colors.actionColor },
      '#fff',
    ],
    [
      'own booking, selected',
      '2026-12-28',
      '2026-12-28',
      { backgroundColor: Colors.lightGreen, borderWidth: 1, borderColor: Colors.actionColor },
      'black',
    ],
    [
      "another unit's booking, selected",
      '2026-12-26',
      '2026-12-26',
      { backgroundColor: Colors.lightRed, borderWidth: 1, borderColor: Colors.actionColor },
      'black',
    ],
  ])('draws a %s day', (_case, day, selected, container, color) => {
    expect(calendarMarkings(marks, selected)[day]?.customStyles).toEqual({
      container,
      text: { color },
    });
  });

  it('disables the days that are not bookable, and selects only one day', () => {
    const shown = calendarMarkings(marks, '2026-12-30');
    expect(shown['2026-12-27']).toEqual({ disabled: true, disableTouchEvent: true });
    // Only a selected day is given a border width, so filtering on it finds the highlighted days.
    const selected = Object.keys(shown).filter(
      (d) => shown[d]?.customStyles?.container.borderWidth,
    );
    expect(selected).toEqual(['2026-12-30']);
  });
});

describe('schedule days', () => {
  const bookings = [
    booking('2026-12-28', { status: 0, startDate: '09:00:00', endDate: '10:30:00' }),
    booking('2026-12-28', { id: 'b', status: 1, belongsToUnit: true }),
    booking('2026-12-23'),
    booking('2026-12-31'),
  ];
  const { bookingsByDay, allowedDays } = scheduleDays(bookings, TODAY, '2026-12-31', WEEKDAYS);

  // The 26th and 27th are missing as a weekend and the 31st as the excluded end.
  it('allows the bookable weekdays in reach, the last bookable day not included', () => {
    expect(allowedDays).toEqual([
      '2026-12-24',
      '2026-12-25',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
    ]);
    // The seven keys are the 24th to the 30th: weekend days still get an event list, though they
    // cannot be selected.
    expect(Object.keys(bookingsByDay)).toHaveLength(7);
  });

  // Events keep the order of the booking list, and each time is joined to its date with a "T". The
  // second booking belongs to the unit, yet its colour follows the status alone.
  it('makes pending bookings blue "Pendiente" and others green "Reservado", dropping those outside', () => {
    expect(bookingsByDay['2026-12-28']).toEqual([
      {
        id: '2026-12-28',
        unit: 'Casa 5',
        user: 'Hugo',
        description: 'Pendiente',
        color: 'blue',
        startDate: '2026-12-28T09:00:00',
        endDate: '2026-12-28T10:30:00',
      },
      expect.objectContaining({ id: 'b', description: 'Reservado', color: 'green' }),
    ]);
    // Neither the day before today nor the excluded end has a key, so their bookings are dropped
    // instead of creating one.
    expect(bookingsByDay['2026-12-23']).toBeUndefined();
    expect(bookingsByDay['2026-12-31']).toBeUndefined();
  });

  // The 28th has bookings in the list above and is still bookable, because this rule receives no
  // bookings. Blocking changes the answer for today only.
  it.each([
    [TODAY, true, false],
    [TODAY, false, true],
    ['2026-12-28', true, true],
    ['2026-12-27', false, false],
  ])('%s with same-day blocking %s is bookable: %s', (day, block, bookable) => {
    expect(isScheduleDayBookable(day, TODAY, WEEKDAYS, block)).toBe(bookable);
  });
});

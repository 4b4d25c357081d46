/*
 * Checks the week strip's date arithmetic as tables, with day keys going in and coming out. The
 * weekday that `firstWeekdayOf` gives a language is the number by which `weekStartOf` and the
 * `reach` of `pageWeek` anchor a week. The paging cases then move such a week start, and the title
 * cases read a month from it.
 */
import { firstWeekdayOf, weekdayOrder } from './weekdays';
import { monthOfWeek, pageWeek, swipeSteps, weekDays, weekStartOf } from './weekStrip';

describe('first weekday', () => {
  it.each([
    ['en', 7, 'Sunday'],
    ['en-US', 7, 'Sunday'],
    ['es', 1, 'Monday'],
    ['es-MX', 1, 'Monday'],
  ] as const)('%s starts its weeks on weekday %i (%s)', (language, first, name) => {
    expect(firstWeekdayOf(language)).toBe(first);
    expect(weekdayOrder(firstWeekdayOf(language))[0]).toBe(name);
    // The set drops repeats, so a size of 7 proves that the rotation visits each weekday once.
    expect(new Set(weekdayOrder(first)).size).toBe(7);
  });
});

describe('week strip paging', () => {
  it.each([
    // 2026-12-31 is a Thursday.
    ['Thursday, weeks from Monday', '2026-12-31', 1, '2026-12-28'],
    ['Thursday, weeks from Sunday', '2026-12-31', 7, '2026-12-27'],
    ['a Monday, weeks from Monday, is its own start', '2026-12-28', 1, '2026-12-28'],
    ['a Sunday, weeks from Monday, ends the week', '2027-01-03', 1, '2026-12-28'],
    ['a Sunday, weeks from Sunday, starts one', '2027-01-03', 7, '2027-01-03'],
  ] as const)('%s', (_, day, first, start) => {
    expect(weekStartOf(day, first)).toBe(start);
    expect(weekDays(start)).toHaveLength(7);
    // For Sunday 2027-01-03 with weeks from Monday, (7 - 1 + 7) % 7 = 6 days back gives
    // 2026-12-28.
    expect(weekDays(start)).toContain(day);
  });

  // The limits are week starts, not these days themselves: 2026-12-21 for the first and 2027-02-08
  // for the last.
  const reach = { first: '2026-12-24', last: '2027-02-10', weekStartsOn: 1 as const };
  it.each([
    ['one week on', '2026-12-21', 1, '2026-12-28'],
    ['across the year', '2026-12-28', 1, '2027-01-04'],
    ['never before the week of the first day', '2026-12-21', -1, '2026-12-21'],
    ['never past the week of the last day', '2027-02-01', 3, '2027-02-08'],
    ['a whole number of weeks only', '2026-12-21', 1.6, '2026-12-28'],
  ])('%s', (_, start, steps, next) => {
    // Three weeks on from 2027-02-01 would be 2027-02-22, so the result is held at 2027-02-08.
    expect(pageWeek(start, steps, reach)).toBe(next);
  });

  it.each([
    ['a swipe to the left shows the next week', -80, 1],
    ['a swipe to the right the previous one', 80, -1],
    ['a short drag turns nothing', 10, 0],
  ])('%s', (_, dx, steps) => {
    // A width of 360 gives a threshold of 60.
    expect(swipeSteps(dx, 360)).toBe(steps);
  });
});

describe('the month title of the week shown', () => {
  it.each([
    ['the selected day’s month when the week holds it', '2027-01-25', '2027-01-31', 1, 2027],
    ['the month of most of the week otherwise', '2027-01-25', '2026-12-24', 1, 2027],
    ['a week mostly in February', '2027-02-01', '2026-12-24', 2, 2027],
    ['a week mostly in December', '2026-12-28', '2026-12-24', 12, 2026],
  ])('%s', (_, start, selected, month, year) => {
    // The week of 2026-12-28 has 2026-12-31 as its fourth day, hence December.
    expect(monthOfWeek(start, selected)).toEqual({ month, year });
  });
});

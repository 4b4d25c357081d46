/*
 * Drives the week strip through its arrows and day cells and reads the week in view from the
 * cells' test IDs. All cases share one setup: the days in reach run from 24 December 2026 to 20
 * January 2027, 31 December is selected and 30 December is refused, so paging crosses a year and
 * meets both ends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '../../Strings';
import WeekStrip from './WeekStrip';

afterEach(() => setLanguage('en'));

/**
 * The prefix `week-strip.day_` is 15 characters long; what is left is the date.
 */
const shownDays = () =>
  screen.getAllByTestId(/^week-strip\.day_/).map((cell) => String(cell.props.testID).slice(15));

/**
 * The given props are spread last, so a case can replace any default. The press mock is returned
 * for checking.
 */
async function strip(props: Partial<React.ComponentProps<typeof WeekStrip>> = {}) {
  const onDayPress = jest.fn();
  await render(
    <WeekStrip
      selected="2026-12-31"
      today="2026-12-24"
      first="2026-12-24"
      last="2027-01-20"
      isAllowed={(day) => day !== '2026-12-30'}
      onDayPress={onDayPress}
      {...props}
    />,
  );
  return onDayPress;
}

describe('WeekStrip', () => {
  // 31 December 2026 is a Thursday: its week begins on Sunday the 27th in English and on Monday
  // the 28th in Spanish.
  it.each([
    ['en', '2026-12-27', 'December 2026'],
    ['es', '2026-12-28', 'Diciembre 2026'],
  ])(
    'in %s shows the whole week of the selected day from the language’s first weekday',
    async (language, start, title) => {
      setLanguage(language);
      await strip();
      expect(shownDays()[0]).toBe(start);
      expect(shownDays()).toHaveLength(7);
      expect(screen.getByTestId('week-strip-month')).toHaveTextContent(title);
    },
  );

  // The weeks begin on 27 December, then 3, 10 and 17 January. The last one holds 20 January, the
  // end of the reach, so the arrow is disabled there.
  it('turns a whole week at a time, its title following the week shown, within reach', async () => {
    await strip();
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    expect(shownDays()[0]).toBe('2027-01-03');
    expect(screen.getByTestId('week-strip-month')).toHaveTextContent('January 2027');
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    // The week of the last day in reach is the last one.
    expect(shownDays()[0]).toBe('2027-01-17');
    expect(screen.getByRole('button', { name: 'Next week' })).toBeDisabled();
    // Four presses lead from 17 January back to 20 December, the week that holds the first day in
    // reach. The fifth must change nothing.
    for (let i = 0; i < 5; i++)
      await fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    expect(shownDays()[0]).toBe('2026-12-20');
  });

  it('marks one selected day and lets only allowed days be pressed', async () => {
    const onDayPress = await strip();
    const pressed = screen
      .getAllByTestId(/^week-strip\.day_/)
      .filter((cell) => cell.props['aria-pressed'] === true);
    expect(pressed.map((cell) => cell.props.testID)).toEqual(['week-strip.day_2026-12-31']);
    // The refused day is pressed first, while the mock is still unused, so the check for no calls
    // speaks for that press alone.
    await fireEvent.press(screen.getByTestId('week-strip.day_2026-12-30'));
    expect(onDayPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('week-strip.day_2027-01-01'));
    expect(onDayPress).toHaveBeenCalledWith('2027-01-01');
  });
});

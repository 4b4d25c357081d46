/*
 * Renders the weekday row with different `days` values and languages and reads the result back
 * through test IDs. A cell is found by `weekday-` plus its English name, so the same queries work
 * when the visible names are Spanish. The language is shared module state, so it goes back to
 * English after each test and no case depends on the one before it.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '../../Strings';
import AvailableDays from './AvailableDays';

/**
 * Lets a query find a mark even if the library counts it as hidden from accessibility and would
 * leave it out.
 */
const hidden = { includeHiddenElements: true };
const ALL = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

afterEach(() => setLanguage('en'));

/** The weekdays drawn as bookable, in the order drawn. */
function bookableDays(): string[] {
  // Filtering ALL returns the names Monday first, so the expected lists follow that order too:
  // Friday, Wednesday comes back as Wednesday, Friday.
  return ALL.filter(
    (day) =>
      within(screen.getByTestId(`weekday-${day}`)).queryByTestId('bookable', hidden) !== null,
  );
}

describe('AvailableDays', () => {
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['an empty record', {}, []],
    ['a keyed record', { '0': 'Sunday', '1': 'Monday' }, ['Monday', 'Sunday']],
    ['a list', ['Friday', 'Wednesday'], ['Wednesday', 'Friday']],
    ['lower case and Spanish names', { a: 'monday', b: 'Martes', c: 'SUNDAY' }, []],
    [
      'other values and a day listed twice',
      { a: 'Friday', b: 'Friday', c: 5, d: 'Holiday' },
      ['Friday'],
    ],
    ['all seven in any order', [...ALL].reverse(), ALL],
  ])('with %s marks %j bookable', async (_case, days, expected) => {
    await render(<AvailableDays days={days} />);
    expect(bookableDays()).toEqual(expected);
  });

  // The English row is Sunday followed by Monday to Saturday, which is ALL without its last entry;
  // the Spanish row is ALL itself.
  it.each([
    ['en', ['Sunday', ...ALL.slice(0, 6)]],
    ['es', ALL],
  ])(
    'starts the row on the first weekday of %s, whatever the order of the values',
    async (language, order) => {
      setLanguage(language);
      await render(<AvailableDays days={[...ALL].reverse()} />);
      // The prefix `weekday-` is 8 characters long, so slice(8) leaves just the English name.
      expect(
        screen.getAllByTestId(/^weekday-/).map((cell) => String(cell.props.testID).slice(8)),
      ).toEqual(order);
    },
  );

  it.each([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['es', ['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab', 'Dom']],
  ])('names the days by their short names in %s', async (language, names) => {
    setLanguage(language);
    await render(<AvailableDays days={['Monday']} />);
    for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
    // Monday is the one bookable day, and Tuesday stands for the other six.
    expect(screen.getByText(names[0] ?? '')).toHaveStyle({ color: '#164d00' });
    expect(screen.getByText(names[1] ?? '')).toHaveStyle({ color: '#870000' });
    expect(screen.getByTestId('weekday-Monday')).toHaveStyle({ backgroundColor: '#e6fce6' });
    expect(screen.getByTestId('weekday-Tuesday')).toHaveStyle({ backgroundColor: '#fce6e6' });
    expect(screen.getAllByTestId('bookable', hidden)).toHaveLength(1);
  });
});

/*
 * Exercises the report's date sheet from the outside: it opens the sheet with mocked callbacks,
 * picks days through the test helper, presses the buttons and checks which day texts are handed
 * on. One thread through the cases is that days are read on the device's calendar and kept by the
 * sheet once it is mounted. The last table tests the reading of a day on its own, against a fixed
 * current time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pickDay } from '../../testing/pickDay';
import FilterSheet, { dayOf, dayText } from './FilterSheet';

type SheetProps = React.ComponentProps<typeof FilterSheet>;

/**
 * Given props override the defaults. `rerender` lays its changes over this first set and not over
 * the previous rerender, so a prop left out returns to its opening value.
 */
async function openSheet(props: Partial<SheetProps> = {}) {
  const updateReport = jest.fn();
  const onDismiss = jest.fn();
  const all: SheetProps = { visible: true, onDismiss, updateReport, ...props };
  const view = await render(<FilterSheet {...all} />);
  const rerender = (next: Partial<SheetProps>) => view.rerender(<FilterSheet {...all} {...next} />);
  return { updateReport, onDismiss, rerender };
}

// The system picker reports the picked instant; only its calendar day counts.
const pick = (testID: 'filter-sheet-from' | 'filter-sheet-to', day: Date) => pickDay(testID, day);

/**
 * Finds the button by role and accessible name, and throws when there isn't exactly one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('FilterSheet', () => {
  it('shows its heading, the two days and the two buttons', async () => {
    await openSheet({ from: '2026-03-01', to: '2026-03-31' });
    expect(screen.getByText('Report Parameters')).toBeTruthy();
    expect(screen.getByText('From:')).toBeTruthy();
    expect(screen.getByText('To:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
  });

  it.each<[string, number | string | undefined, number | string | undefined, string, string]>([
    ['day texts', '2026-03-01', '2026-03-31', '2026-03-01', '2026-03-31'],
    [
      'instants, on the device calendar',
      new Date(2026, 6, 4, 23, 59).getTime(),
      new Date(2026, 6, 5, 0, 1).getTime(),
      '2026-07-04',
      '2026-07-05',
    ],
  ])(
    '"Apply" untouched hands back the days it started with, from %s',
    async (_n, from, to, a, b) => {
      // The two instants are only two minutes apart but lie on either side of local midnight.
      // Reading them in UTC would move one of the days in most time zones.
      const { updateReport, onDismiss } = await openSheet({ from, to });
      await press('Apply');
      expect(updateReport).toHaveBeenCalledWith(a, b);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('without days from the caller starts on today', async () => {
    const { updateReport } = await openSheet();
    await press('Apply');
    const today = dayText(new Date());
    // Both ends fall back to the same day, giving a range of one day.
    expect(updateReport).toHaveBeenCalledWith(today, today);
  });

  it('hands a reversed range on unchanged', async () => {
    const { updateReport } = await openSheet({ from: '2026-03-01', to: '2026-03-31' });
    // `Date` counts months from 0, so 4 is May: the range runs from 20 May back to 2 May, and the
    // sheet neither swaps nor rejects it.
    await pick('filter-sheet-from', new Date(2026, 4, 20, 15, 0));
    await pick('filter-sheet-to', new Date(2026, 4, 2, 8, 0));
    await press('Apply');
    expect(updateReport).toHaveBeenCalledWith('2026-05-20', '2026-05-02');
  });

  it('"Back" hands nothing on, and the sheet opens again on the days last picked', async () => {
    const { updateReport, onDismiss, rerender } = await openSheet({
      from: '2026-03-01',
      to: '2026-03-31',
    });
    await pick('filter-sheet-from', new Date(2026, 1, 10));
    await press('Back');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(updateReport).not.toHaveBeenCalled();

    // The caller closes it and later holds other days; the sheet keeps its own.
    await act(() => rerender({ visible: false, from: '2025-01-01', to: '2025-01-02' }));
    // The sheet stays mounted while hidden, which is how its picked days can outlast new `from`
    // and `to` props.
    await act(() => rerender({ visible: true, from: '2025-01-01', to: '2025-01-02' }));
    await press('Apply');
    // The start is the day picked before "Back", the end the one given at the first opening.
    expect(updateReport).toHaveBeenCalledWith('2026-02-10', '2026-03-31');
  });

  it.each([
    ['no bar', 0, 20],
    ['a navigation bar or home indicator', 34, 54],
  ])('keeps its buttons 20 above the window edge with %s', async (_n, inset, padding) => {
    // The provider sets the insets directly, so the result doesn't depend on a device: 34 at the
    // bottom plus 20 makes 54.
    const insets = { top: 0, right: 0, left: 0, bottom: inset };
    await render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <FilterSheet visible onDismiss={jest.fn()} updateReport={jest.fn()} />
      </SafeAreaInsetsContext.Provider>,
    );
    const backdrop = screen.getByTestId('filter-sheet-backdrop');
    // `flatten` merges a style list into one object, so the check holds however the styles are
    // combined.
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({ paddingBottom: padding });
  });
});

describe('dayOf', () => {
  // Passed in as the current time, so the fallback is predictable: month 11 is December, hence
  // 2026-12-23.
  const now = new Date(2026, 11, 23, 12, 0);
  it.each<[string, number | string | undefined, string]>([
    ['a day text', '2026-02-28', '2026-02-28'],
    ['an instant', new Date(2026, 0, 1, 0, 0).getTime(), '2026-01-01'],
    ['nothing', undefined, '2026-12-23'],
    ['an unreadable text', '28/02/2026', '2026-12-23'],
    ['an impossible day', '2026-02-30', '2026-12-23'],
    ['a number that is no instant', Number.NaN, '2026-12-23'],
  ])('reads %s', (_n, value, expected) => {
    // 30 February falls back to `now` instead of rolling over into March, as `Date` arithmetic
    // would do.
    expect(dayText(dayOf(value, now))).toBe(expected);
  });
});

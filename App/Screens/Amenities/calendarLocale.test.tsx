/** @jest-environment node */
import { render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import React from 'react';
import { Calendar } from 'react-native-calendars';

import { t, setLanguage } from '../../Strings';
import { englishWeekday } from '../../Components';
import { applyCalendarLocale } from './calendarLocale';

// The language is shared between tests, so it is put back to English for the next one. The
// calendar's own record is not restored here, which is why each case applies the locale itself.
afterEach(() => {
  setLanguage('en');
});

// The calendar library reads the days' spoken names from the shared locale record.
describe("the calendar's days as a screen reader hears them", () => {
  it.each([
    ['en', ' Saturday, January 2, 2027 '],
    ['es', ' Sábado 2 de Enero de 2027 '],
  ])('%s: a day reads as a date of the language', async (language, spoken) => {
    setLanguage(language);
    // Has to come after the language is set, since it copies the names of the current language,
    // and before the render that reads them.
    applyCalendarLocale();
    await render(<Calendar current="2027-01-01" />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });

  it.each([
    ['en', 'today'],
    ['es', 'hoy'],
  ])('%s: today is called "%s"', async (language, word) => {
    setLanguage(language);
    applyCalendarLocale();
    // This case runs on the real clock, so the expected weekday name is worked out from the date
    // instead of being written down.
    const today = DateTime.local();
    await render(<Calendar current={today.toISODate() ?? undefined} />);
    const weekday = englishWeekday(today.toISODate() ?? '');
    const name = weekday ? t('WEEKDAYS')[weekday] : '';
    const labels = screen.getAllByRole('button').map((day) => String(day.props.accessibilityLabel));
    const todays = labels.filter((text) => text.startsWith(`${word} `));
    // Exactly one day may carry the word for today; a second match would mean another day is
    // announced as today too.
    expect(todays).toHaveLength(1);
    expect(todays[0]).toContain(name);
  });
});

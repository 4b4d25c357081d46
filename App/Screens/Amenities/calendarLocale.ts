import { useEffect, useState } from 'react';
import { LocaleConfig } from 'react-native-calendars';

import { getLanguage, onLanguageChange, Strings, type Language } from '../../Strings';
import { WEEKDAY_ORDER } from '../../Components';

type CalendarLocale = {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
};
// The calendars read their names from this shared record (the date library's locale table).
const calendarLocales = LocaleConfig as {
  locales: Record<string, CalendarLocale>;
  defaultLocale: string;
};

/** The calendars' month and day names from the string table, for the current language. */
export function applyCalendarLocale(): Language {
  const language = getLanguage();
  // The calendars count weeks from Sunday.
  const sundayFirst = [WEEKDAY_ORDER[6], ...WEEKDAY_ORDER.slice(0, 6)].flatMap((d) =>
    d === undefined ? [] : [d],
  );
  calendarLocales.locales[language] = {
    monthNames: [...Strings.MONTH_ARRAY],
    monthNamesShort: [...Strings.MONTH_ARRAY_ABBREVIATION],
    dayNames: sundayFirst.map((d) => Strings.WEEKDAYS[d]),
    dayNamesShort: sundayFirst.map((d) => Strings.WEEKDAYS_ABBREVIATION[d]),
    today: '',
  };
  calendarLocales.defaultLocale = language;
  return language;
}

/** Keeps the calendars' names in the current language; the answer changes with the language. */
export function useCalendarLocale(): Language {
  const [language, setLanguage] = useState(applyCalendarLocale);
  useEffect(
    () =>
      onLanguageChange(() => {
        setLanguage(applyCalendarLocale());
      }),
    [],
  );
  return language;
}

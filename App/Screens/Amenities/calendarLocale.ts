import { useEffect, useState } from 'react';
import { LocaleConfig } from 'react-native-calendars';

import { t, getLanguage, onLanguageChange, type Language } from '../../Strings';
import { WEEKDAY_ORDER } from '../../Components';

type CalendarLocale = {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  /** Said before today's date by a screen reader. */
  today: string;
  /** How a screen reader hears a day (the date library's pattern; quoted text is literal). */
  formatAccessibilityLabel: string;
};

const spokenDate: Record<Language, string> = {
  en: 'dddd, MMMM d, yyyy',
  es: "dddd d 'de' MMMM 'de' yyyy",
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
    monthNames: [...t('MONTH_ARRAY')],
    monthNamesShort: [...t('MONTH_ARRAY_ABBREVIATION')],
    dayNames: sundayFirst.map((d) => t('WEEKDAYS')[d]),
    dayNamesShort: sundayFirst.map((d) => t('WEEKDAYS_ABBREVIATION')[d]),
    today: t('A11Y_TODAY'),
    formatAccessibilityLabel: spokenDate[language],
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

// What the app takes from react-native-calendars, from the files that hold it. The package's
// index brings every view it has (agendas, timelines, calendar lists) and, with the agenda list,
// moment; metro.config.js sends the app's imports of the package here.
export { default as Calendar } from 'react-native-calendars/src/calendar';
export { default as CalendarProvider } from 'react-native-calendars/src/expandableCalendar/Context/Provider';
export { default as WeekCalendar } from 'react-native-calendars/src/expandableCalendar/WeekCalendar';
export { default as LocaleConfig } from 'xdate';

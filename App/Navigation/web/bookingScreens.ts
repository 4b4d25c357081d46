// The availability views by day and by schedule, fetched together on the web when the first of
// them opens: both draw with the calendars, which stay out of the rest of the app.
export { default as AmenitiesBookDay } from '../../Screens/Amenities/AmenitiesBookDay';
export { default as AmenitiesBookSchedule } from '../../Screens/Amenities/AmenitiesBookSchedule';

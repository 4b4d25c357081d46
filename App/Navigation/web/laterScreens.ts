// Screens that the areas open after their first: imported as they are on iOS and Android, whose
// bundles hold every screen; the web loads each when it first opens (the .web sibling).
export { default as UnitsView } from '../../Screens/Units/UnitsView';
export { default as VisitorsCamera } from '../../Screens/Visitors/scanner/VisitorsCamera';
export { default as VisitorsLogbookView } from '../../Screens/Visitors/logbook/VisitorsLogbookView';
export { default as VisitorsNew } from '../../Screens/Visitors/form/VisitorsNew';
export { default as VisitorsOutbox } from '../../Screens/Visitors/outbox/VisitorsOutbox';
export { default as VisitorsTab } from '../../Screens/Visitors/search/VisitorsTab';
export { default as VisitorsView } from '../../Screens/Visitors/record/VisitorsView';
export { default as VisitorsViewLogbook } from '../../Screens/Visitors/record/VisitorsViewLogbook';
export { default as AmenitiesBookDay } from '../../Screens/Amenities/AmenitiesBookDay';
export { default as AmenitiesBookSchedule } from '../../Screens/Amenities/AmenitiesBookSchedule';
export { default as AmenitiesGrid } from '../../Screens/Amenities/AmenitiesGrid';
export { default as AmenitiesView } from '../../Screens/Amenities/AmenitiesView';

/** Fetches the form's code ahead of its opening where it is a file of its own (the web). */
export function preloadVisitorsNew(): void {}

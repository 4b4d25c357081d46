// The visitor screens without the camera and the photo picker, fetched together on the web
// when the first of them opens: they share the logbook and the record's parts, which the
// bundler would otherwise move into the first download as code common to several later files.
export { default as UnitsView } from '../../Screens/Units/UnitsView';
export { default as VisitorsLogbookView } from '../../Screens/Visitors/logbook/VisitorsLogbookView';
export { default as VisitorsOutbox } from '../../Screens/Visitors/outbox/VisitorsOutbox';
export { default as VisitorsTab } from '../../Screens/Visitors/search/VisitorsTab';
export { default as VisitorsView } from '../../Screens/Visitors/record/VisitorsView';
export { default as VisitorsViewLogbook } from '../../Screens/Visitors/record/VisitorsViewLogbook';

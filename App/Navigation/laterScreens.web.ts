/*
 * Gives the web build its heavier screens as wrappers that load their code on first render and
 * show a spinner meanwhile. Only types come from the native table, so importing it brings none of
 * its screens into the bundle.
 */
import type React from 'react';

import { lazyScreen } from './lazyScreen';
import type * as Screens from './laterScreens';

// Each screen's code is fetched when it first opens: the camera, the photo picker and the
// calendars stay out of the first download. Typed after the native table, so both list the same.
type Later<S extends React.ElementType> = React.ComponentType<React.ComponentProps<S> & object>;

/**
 * The import stays inside the arrow function, with its path written out: the bundler needs the
 * literal path to split the code, and the fetch must wait for the first render.
 */
export const UnitsView: Later<typeof Screens.UnitsView> = lazyScreen(
  () => import('../Screens/Units/UnitsView'),
);
export const VisitorsCamera: Later<typeof Screens.VisitorsCamera> = lazyScreen(
  () => import('../Screens/Visitors/VisitorsCamera'),
);
export const VisitorsLogbookView: Later<typeof Screens.VisitorsLogbookView> = lazyScreen(
  () => import('../Screens/Visitors/VisitorsLogbookView'),
);
export const VisitorsNew: Later<typeof Screens.VisitorsNew> = lazyScreen(
  () => import('../Screens/Visitors/VisitorsNew'),
);
export const VisitorsTab: Later<typeof Screens.VisitorsTab> = lazyScreen(
  () => import('../Screens/Visitors/VisitorsTab'),
);
export const VisitorsView: Later<typeof Screens.VisitorsView> = lazyScreen(
  () => import('../Screens/Visitors/VisitorsView'),
);
/**
 * Easily confused with VisitorsLogbookView: this one is the history at
 * visitors/:visitorId/history, the other a single entry at visitors/logbook-entry.
 */
export const VisitorsViewLogbook: Later<typeof Screens.VisitorsViewLogbook> = lazyScreen(
  () => import('../Screens/Visitors/VisitorsViewLogbook'),
);
export const AmenitiesBookDay: Later<typeof Screens.AmenitiesBookDay> = lazyScreen(
  () => import('../Screens/Amenities/AmenitiesBookDay'),
);
/**
 * An address can open this screen directly, so its params may come from linking.ts rather than
 * from another screen.
 */
export const AmenitiesBookSchedule: Later<typeof Screens.AmenitiesBookSchedule> = lazyScreen(
  () => import('../Screens/Amenities/AmenitiesBookSchedule'),
);
export const AmenitiesGrid: Later<typeof Screens.AmenitiesGrid> = lazyScreen(
  () => import('../Screens/Amenities/AmenitiesGrid'),
);
export const AmenitiesView: Later<typeof Screens.AmenitiesView> = lazyScreen(
  () => import('../Screens/Amenities/AmenitiesView'),
);

import type React from 'react';

import { lazyScreen } from './lazyScreen';
import type * as Screens from './laterScreens';

// Each screen's code is fetched when it first opens, so the camera, the photo picker and the
// calendars stay out of the first download. The camera and the form (with the picker) come
// alone, the calendars with the two availability views, the others by area (see
// amenityScreens, bookingScreens and visitorScreens). Typed after the native
// table, so both list the same screens.
type Later<S extends React.ElementType> = React.ComponentType<React.ComponentProps<S> & object>;

const amenities = () => import('./amenityScreens');
const booking = () => import('./bookingScreens');
const visitors = () => import('./visitorScreens');

export const UnitsView: Later<typeof Screens.UnitsView> = lazyScreen(() =>
  visitors().then((m) => ({ default: m.UnitsView })),
);
export const VisitorsCamera: Later<typeof Screens.VisitorsCamera> = lazyScreen(
  () => import('../../Screens/Visitors/scanner/VisitorsCamera'),
);
export const VisitorsLogbookView: Later<typeof Screens.VisitorsLogbookView> = lazyScreen(() =>
  visitors().then((m) => ({ default: m.VisitorsLogbookView })),
);
const VisitorsNewLater = lazyScreen(() => import('../../Screens/Visitors/form/VisitorsNew'));
export const VisitorsNew: Later<typeof Screens.VisitorsNew> = VisitorsNewLater;
/** The scanner opens the form on its first valid read: its code is fetched with the scanner's. */
export const preloadVisitorsNew: typeof Screens.preloadVisitorsNew = VisitorsNewLater.preload;
export const VisitorsOutbox: Later<typeof Screens.VisitorsOutbox> = lazyScreen(() =>
  visitors().then((m) => ({ default: m.VisitorsOutbox })),
);
export const VisitorsTab: Later<typeof Screens.VisitorsTab> = lazyScreen(() =>
  visitors().then((m) => ({ default: m.VisitorsTab })),
);
export const VisitorsView: Later<typeof Screens.VisitorsView> = lazyScreen(() =>
  visitors().then((m) => ({ default: m.VisitorsView })),
);
export const VisitorsViewLogbook: Later<typeof Screens.VisitorsViewLogbook> = lazyScreen(() =>
  visitors().then((m) => ({ default: m.VisitorsViewLogbook })),
);
export const AmenitiesBookDay: Later<typeof Screens.AmenitiesBookDay> = lazyScreen(() =>
  booking().then((m) => ({ default: m.AmenitiesBookDay })),
);
export const AmenitiesBookSchedule: Later<typeof Screens.AmenitiesBookSchedule> = lazyScreen(() =>
  booking().then((m) => ({ default: m.AmenitiesBookSchedule })),
);
export const AmenitiesGrid: Later<typeof Screens.AmenitiesGrid> = lazyScreen(() =>
  amenities().then((m) => ({ default: m.AmenitiesGrid })),
);
export const AmenitiesView: Later<typeof Screens.AmenitiesView> = lazyScreen(() =>
  amenities().then((m) => ({ default: m.AmenitiesView })),
);

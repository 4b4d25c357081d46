import { navigationRef } from '../Navigation/navigationRef';
import Push from './Push';
import type { NotificationPayload, PushFacility } from './PushTypes';

// Of the areas that notifications point to, only Amenities exists in this app, and it has
// no bookings screen: an amenity reply opens the Amenities area, the other types nothing.
export function routeForNotification(payload: NotificationPayload): 'Amenities' | null {
  return payload.section === 'AMENITIES_REPLY' ? 'Amenities' : null;
}

function openArea(payload: NotificationPayload) {
  const route = routeForNotification(payload);
  if (!route || !navigationRef.isReady()) return;
  // Only a route of the current menu: an account without amenities stays where it is.
  if (!navigationRef.getRootState()?.routeNames.includes(route)) return;
  navigationRef.navigate(route);
}

let installed = false;

// Installed once, when the main drawer is first loaded.
export function installNotificationHandling(facility: PushFacility = Push): void {
  if (installed) return;
  installed = true;
  facility.setPresentation();
  facility.onOpened((payload, acknowledge) => {
    acknowledge();
    openArea(payload);
  });
  // The notification that launched the app is read and ignored.
  void facility.readLaunchNotification().catch(() => null);
}

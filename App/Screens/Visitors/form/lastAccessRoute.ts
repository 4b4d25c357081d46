import StorageService from '../../../Services/StorageService';
import type { RememberedRoute } from './visitorFormRules';

// One small record on the device, kept across sessions: the gate does not change with the guard.
const LAST_ACCESS_ROUTE = 'LAST_ACCESS_ROUTE';

export function readLastAccessRoute(): Promise<unknown> {
  return StorageService.getKey(LAST_ACCESS_ROUTE);
}

export function storeLastAccessRoute(route: RememberedRoute): Promise<void> {
  return StorageService.storeKey(LAST_ACCESS_ROUTE, route);
}

/*
 * Keeps the drawer's entries in one ordered table and filters it by a permissions record of
 * unknown shape. The section test itself is left to the shared helper.
 */
import HelperFunctions from '../Helpers/HelperFunctions';
import type { TextKey } from '../Strings';
import type { IconName } from '../Theme';
import type { MenuRoute } from './types';

/**
 * `route` comes from the drawer's own param list, so an entry for a screen the drawer lacks does
 * not compile.
 */
type MenuEntry = { route: MenuRoute; section: string | null; icon: IconName; title: TextKey };

// The drawer's entries in menu order; `section` null means always shown.
export const menuEntries: readonly MenuEntry[] = [
  { route: 'Units', section: 'unidades', icon: 'house', title: 'MENU_UNITS' },
  { route: 'Directory', section: 'directorio', icon: 'address-card', title: 'MENU_DIRECTORY' },
  { route: 'Visitors', section: 'visitas', icon: 'qrcode', title: 'MENU_VISITORS' },
  { route: 'Amenities', section: 'areascomunes', icon: 'calendar-check', title: 'MENU_AMENITIES' },
  { route: 'Debtors', section: 'morosidad', icon: 'user-minus', title: 'MENU_DEBTORS' },
  { route: 'MyAccount', section: null, icon: 'user', title: 'MENU_MY_ACCOUNT' },
];

export function visibleEntries(permissions: unknown): MenuEntry[] {
  // The truthiness test comes first because `typeof null` is also 'object'.
  const record =
    permissions && typeof permissions === 'object'
      ? (permissions as Record<string, unknown>)
      : undefined;
  // Filtering keeps the table's order: `{ visitas_registroqr: true }` gives Visitors, then
  // MyAccount.
  return menuEntries.filter(
    (e) => e.section === null || HelperFunctions.shouldDislpaySection(e.section, record),
  );
}

import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A sliding drawer's keyboard focus. On a device the drawer library hides the closed drawer
 * from the screen reader itself; the web sibling does what a browser needs.
 */
export function useDrawerFocus(
  _ref: RefObject<View | null>,
  _sliding: boolean,
  _open: boolean,
  _close: () => void,
): void {}

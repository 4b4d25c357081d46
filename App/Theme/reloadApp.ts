import { DevSettings } from 'react-native';

/**
 * Starts the interface again so that every style sheet is made with the new palette. A release
 * build of the native app cannot restart itself: it reports false and the palette applies at the
 * next start.
 */
export function reloadApp(): boolean {
  if (__DEV__) {
    DevSettings.reload();
    return true;
  }
  return false;
}

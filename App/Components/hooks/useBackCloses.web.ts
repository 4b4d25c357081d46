import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * While `open`, the browser's Back closes this (a list, a sheet, a dialog, a viewer) instead of
 * leaving the screen under it: the navigator's removal is refused, which also puts the history
 * entry back. One Back closes one thing; a close that itself navigates (an alert's dismissal)
 * is not refused again. Outside a navigator it does nothing.
 */
export default function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || !navigation) return undefined;
    let closing = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (closing) return;
      event.preventDefault();
      closing = true;
      try {
        closeRef.current();
      } finally {
        closing = false;
      }
    });
  }, [navigation, open]);
}

/** Cancels the action sheet that is open: the sheet closes on Escape, as on its cancel button. */
export function cancelActionSheet(): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

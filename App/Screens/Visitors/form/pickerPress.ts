import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether a press on a picker's entry chooses it at once. A finger's tap does; with a screen
 * reader on, a press only marks the entry (the reader's user reads it, then confirms).
 */
export function useChoosesOnPress(): (event: unknown) => boolean {
  const [screenReader, setScreenReader] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
      if (live) setScreenReader(on);
    });
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setScreenReader);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return () => !screenReader;
}

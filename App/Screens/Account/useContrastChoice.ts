import { useCallback, useEffect, useState } from 'react';

import {
  isHighContrast,
  readContrastChoice,
  storeContrastChoice,
  wantsHighContrast,
  type ContrastChoice,
} from '../../Theme/contrast';
import { reloadApp } from '../../Theme/reloadApp';
import { systemPrefersMoreContrast } from '../../Theme/systemContrast';

/**
 * The stored contrast choice and its change. The palette is fixed while the screens run, so a
 * choice that changes it starts the interface again; where that cannot be done (a release build
 * of the native app) `pendingRestart` says that it applies at the next start.
 */
export function useContrastChoice() {
  const [choice, setChoice] = useState<ContrastChoice | null>(null);
  const [pendingRestart, setPendingRestart] = useState(false);

  useEffect(() => {
    let live = true;
    void readContrastChoice().then((stored) => {
      if (live) setChoice(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = useCallback(async (next: ContrastChoice) => {
    setChoice(next);
    try {
      await storeContrastChoice(next);
    } catch {
      // Not stored: the palette stays as it is, and so does the next start.
      return;
    }
    const high = wantsHighContrast(next, next === 'system' && (await systemPrefersMoreContrast()));
    if (high !== isHighContrast()) setPendingRestart(!reloadApp());
  }, []);

  return { choice, choose, pendingRestart };
}

import { useCallback, useEffect, useState } from 'react';

import { chooseContrast, readContrastChoice, type ContrastChoice } from '../../Theme/contrast';

/** The stored contrast choice and its change, which every screen takes at once. */
export function useContrastChoice() {
  const [choice, setChoice] = useState<ContrastChoice | null>(null);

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
      await chooseContrast(next);
    } catch {
      // Not stored: the palette stays as it is, and so does the next start.
    }
  }, []);

  return { choice, choose };
}

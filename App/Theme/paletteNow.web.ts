import { applyPalette, CONTRAST_KEY, parseContrastChoice, wantsHighContrast } from './contrast';
import type { ContrastChoice } from './contrast';
import { systemPrefersMoreContrastNow } from './systemContrast.web';

/**
 * The browser's storage answers at once (AsyncStorage keeps each key in localStorage under its
 * own name), so the palette is chosen before anything else runs and nothing waits for it.
 */
export function preparePaletteNow(): ContrastChoice | null {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(CONTRAST_KEY);
  } catch {
    // Storage refused (a private window's setting): the choice that follows the system.
  }
  const choice = parseContrastChoice(stored);
  const system = choice === 'system' && systemPrefersMoreContrastNow();
  applyPalette(wantsHighContrast(choice, system));
  return choice;
}

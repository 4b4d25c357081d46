import AsyncStorage from '@react-native-async-storage/async-storage';

import Colors, { defaultColors, highContrastColors } from './Colors';
import { systemPrefersMoreContrast } from './systemContrast';

/** `system` follows the device's contrast setting where it has one. */
export type ContrastChoice = 'system' | 'high' | 'standard';

export const CONTRAST_CHOICES: readonly ContrastChoice[] = ['system', 'high', 'standard'];

/** A display setting of this device, apart from the session record. */
export const CONTRAST_KEY = 'DISPLAY_CONTRAST';

let highContrast = false;

export function isHighContrast(): boolean {
  return highContrast;
}

export function wantsHighContrast(choice: ContrastChoice, systemPrefersMore: boolean): boolean {
  return choice === 'high' || (choice === 'system' && systemPrefersMore);
}

export function parseContrastChoice(stored: unknown): ContrastChoice {
  return CONTRAST_CHOICES.find((c) => c === stored) ?? 'system';
}

/** Fills the shared colour table; only before the screens' modules are loaded (see index.ts). */
export function applyPalette(high: boolean): void {
  Object.assign(Colors, high ? highContrastColors : defaultColors);
  highContrast = high;
}

export async function readContrastChoice(): Promise<ContrastChoice> {
  try {
    return parseContrastChoice(await AsyncStorage.getItem(CONTRAST_KEY));
  } catch {
    return 'system';
  }
}

export async function storeContrastChoice(choice: ContrastChoice): Promise<void> {
  await AsyncStorage.setItem(CONTRAST_KEY, choice);
}

/** Reads the stored choice and the device's setting, and sets the palette from them. */
export async function preparePalette(): Promise<ContrastChoice> {
  const choice = await readContrastChoice();
  const system = choice === 'system' ? await systemPrefersMoreContrast() : false;
  applyPalette(wantsHighContrast(choice, system));
  return choice;
}

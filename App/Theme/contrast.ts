import AsyncStorage from '@react-native-async-storage/async-storage';

import { onSystemContrastChange, systemPrefersMoreContrast } from './systemContrast';
import { currentTheme, setHighContrast } from './theme';

/** `system` follows the device's contrast setting where it has one. */
export type ContrastChoice = 'system' | 'high' | 'standard';

export const CONTRAST_CHOICES: readonly ContrastChoice[] = ['system', 'high', 'standard'];

/** A display setting of this device, apart from the session record. */
export const CONTRAST_KEY = 'DISPLAY_CONTRAST';

export function isHighContrast(): boolean {
  return currentTheme().highContrast;
}

export function wantsHighContrast(choice: ContrastChoice, systemPrefersMore: boolean): boolean {
  return choice === 'high' || (choice === 'system' && systemPrefersMore);
}

export function parseContrastChoice(stored: unknown): ContrastChoice {
  return CONTRAST_CHOICES.find((c) => c === stored) ?? 'system';
}

/** Sets the palette in force; every screen draws again with it. */
export function applyPalette(high: boolean): void {
  setHighContrast(high);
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

// The choice in force; a change of the device's setting only matters while it is `system`.
let inForce: ContrastChoice = 'system';
let stopFollowing: (() => void) | null = null;

async function applyChoice(choice: ContrastChoice): Promise<void> {
  inForce = choice;
  const system = choice === 'system' ? await systemPrefersMoreContrast() : false;
  // A later choice made while the device was asked wins.
  if (inForce === choice) applyPalette(wantsHighContrast(choice, system));
}

function followSystem(): void {
  stopFollowing ??= onSystemContrastChange(() => {
    if (inForce === 'system') void applyChoice('system');
  });
}

/**
 * Reads the stored choice and the device's setting, sets the palette from them, and follows
 * the device's setting from then on.
 */
export async function preparePalette(): Promise<ContrastChoice> {
  followSystem();
  const choice = await readContrastChoice();
  await applyChoice(choice);
  return choice;
}

/** Stores a new choice and applies it at once; a choice that cannot be stored changes nothing. */
export async function chooseContrast(choice: ContrastChoice): Promise<void> {
  await storeContrastChoice(choice);
  followSystem();
  await applyChoice(choice);
}

/** Stops following the device's setting (tests). */
export function stopFollowingSystem(): void {
  stopFollowing?.();
  stopFollowing = null;
  inForce = 'system';
}

import { AccessibilityInfo, Platform } from 'react-native';

// iOS names it "Increase Contrast" (darker system colours), Android "High contrast text".
export async function systemPrefersMoreContrast(): Promise<boolean> {
  try {
    if (
      Platform.OS === 'ios' &&
      typeof AccessibilityInfo.isDarkerSystemColorsEnabled === 'function'
    ) {
      return await AccessibilityInfo.isDarkerSystemColorsEnabled();
    }
    if (
      Platform.OS === 'android' &&
      typeof AccessibilityInfo.isHighTextContrastEnabled === 'function'
    ) {
      return await AccessibilityInfo.isHighTextContrastEnabled();
    }
  } catch {
    // An older system without the setting: the standard palette.
  }
  return false;
}

/** Native apps pick a changed setting up at their next start. */
export function onSystemContrastChange(_listener: () => void): () => void {
  return () => undefined;
}

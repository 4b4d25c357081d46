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

/** Calls the listener when the device's setting changes. */
export function onSystemContrastChange(listener: () => void): () => void {
  const event =
    Platform.OS === 'ios'
      ? 'darkerSystemColorsChanged'
      : Platform.OS === 'android'
        ? 'highTextContrastChanged'
        : null;
  if (!event) return () => undefined;
  try {
    const subscription = AccessibilityInfo.addEventListener(event, listener);
    return () => subscription.remove();
  } catch {
    // A system without the event: the setting is read again at the next start.
    return () => undefined;
  }
}

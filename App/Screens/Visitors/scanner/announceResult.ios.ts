import { AccessibilityInfo } from 'react-native';

/** VoiceOver ignores live regions: the result is announced. */
export function announceResult(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

import type { TextKey } from '../../../Strings';
import type { ColorName } from '../../../Theme/Colors';
import type { QrResult } from './qrClassifier';

export type Orientation = 'portrait' | 'landscape';

/** How often the scanner looks for stale feedback, and how old a read must be to clear it. */
export const RESET_INTERVAL_MS = 3000;

/** The side of the clear square in the middle of the scanner, in screen units. */
export function visorSide(width: number, tablet: boolean, orientation: Orientation): number {
  if (tablet) return Math.round(0.35 * width);
  return Math.round(0.35 * width * (orientation === 'portrait' ? 1.6 : 0.6));
}

/** After the first change of the window: portrait when it is higher than wide. */
export function orientationOf(width: number, height: number): Orientation {
  return height > width ? 'portrait' : 'landscape';
}

/** Whether a check at `now` clears the feedback of a read made at `lastReadAt` (0: none). */
export function isStale(lastReadAt: number, now: number): boolean {
  return lastReadAt !== 0 && now - lastReadAt > RESET_INTERVAL_MS;
}

/** Each read's badge: its colour by palette name, and its text. */
export const BADGES: Record<QrResult, { color: ColorName; text: TextKey }> = {
  unsupported: { color: 'scanUnsupported', text: 'VISITORS_QR_SCAN_UNSUPPORTED' },
  invalid: { color: 'scanInvalid', text: 'VISITORS_QR_SCAN_INVALID' },
  valid: { color: 'scanValid', text: 'VISITORS_QR_SCAN_MATCH' },
};

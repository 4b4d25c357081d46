export const ELLIPSIS = '…';

/** `keep` characters of `text` around an ellipsis; the end gets the extra one, since units and
 * accounts that differ tend to differ in their last characters. */
export function shortened(text: string, keep: number): string {
  const chars = Array.from(text);
  if (keep >= chars.length) return text;
  const tail = Math.ceil(keep / 2);
  const head = keep - tail;
  return chars.slice(0, head).join('') + ELLIPSIS + (tail > 0 ? chars.slice(-tail).join('') : '');
}

/**
 * The longest middle-shortened form of `text` whose measured width fits `maxWidth`; the text
 * itself when it fits. A binary search over how many characters are kept, so a long text costs
 * a handful of measurements.
 */
export function middleEllipsis(
  text: string,
  maxWidth: number,
  measure: (candidate: string) => number,
): string {
  if (!(maxWidth > 0) || measure(text) <= maxWidth) return text;
  let low = 0; // kept characters known to fit (0 keeps the ellipsis alone)
  let high = Array.from(text).length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(shortened(text, mid)) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return shortened(text, low);
}

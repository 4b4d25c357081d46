import type { ContrastChoice } from './contrast';

/** A phone's storage answers later: the palette waits for `preparePalette`. */
export function preparePaletteNow(): ContrastChoice | null {
  return null;
}

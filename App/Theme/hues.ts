/**
 * The colour of a person, profile or account, which the server sends as a hue: saturation 50%,
 * the lightness given, and see-through when `alpha` is given.
 */
export function hueHsl(hue: number, lightness: number, alpha?: number): string {
  return alpha === undefined
    ? `hsl(${hue}, 50%, ${lightness}%)`
    : `hsla(${hue}, 50%, ${lightness}%, ${alpha})`;
}

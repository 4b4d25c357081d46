// WCAG 2 contrast between two opaque colours, written as the palette writes them: "#rgb",
// "#rrggbb" (or with a fully opaque alpha digit pair), "rgb()"/"rgba()", "hsl()"/"hsla()" with
// alpha 1, or one of the few colour names the palette uses.
type Rgb = [number, number, number];

/**
 * Looked up after lower-casing, so keys must be lower case. A palette colour written with another
 * name needs an entry here, or measuring it throws.
 */
const NAMES: Readonly<Record<string, string>> = {
  white: '#ffffff',
  black: '#000000',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  gold: '#ffd700',
};

function fromHex(hex: string): Rgb | null {
  const digits = hex.slice(1);
  // Short forms double each digit: `#eee` becomes `eeeeee`.
  const full =
    digits.length === 3 || digits.length === 4
      ? Array.from(digits)
          .map((d) => d + d)
          .join('')
      : digits;
  if (!/^[0-9a-fA-F]{6}([fF]{2})?$/.test(full)) return null;
  // Each pair of digits becomes a channel from 0 to 1; an alpha pair is dropped, as it can only be
  // FF here.
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255) as Rgb;
}

/**
 * `parseFloat` drops a percent sign, so "19%" reads as 19 and callers scale it themselves.
 */
function numbersOf(text: string): number[] | null {
  const inner = /^[a-z]+\(([^)]*)\)$/.exec(text)?.[1];
  if (inner === undefined) return null;
  const values = inner.split(',').map((part) => parseFloat(part));
  return values.every(Number.isFinite) ? values : null;
}

function fromRgb(text: string): Rgb | null {
  const v = numbersOf(text);
  // A missing alpha counts as 1; any other alpha is refused.
  if (!v || (v.length !== 3 && v.length !== 4) || (v[3] ?? 1) !== 1) return null;
  return [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0].map((c) => c / 255) as Rgb;
}

function fromHsl(text: string): Rgb | null {
  const v = numbersOf(text);
  if (!v || (v.length !== 3 && v.length !== 4) || (v[3] ?? 1) !== 1) return null;
  const [h = 0, s = 0, l = 0] = v;
  const sat = s / 100;
  const light = l / 100;
  const a = sat * Math.min(light, 1 - light);
  // Gives one channel, with the hue on a 12-step wheel. For hsl(204, 100%, 19%), `a` is 0.19 and
  // the steps 0, 8 and 4 give red 0, green 0.228 and blue 0.38.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}

function channels(colour: string): Rgb {
  const text = colour.trim().toLowerCase().replace(/\s+/g, '');
  const named = NAMES[text];
  const rgb = text.startsWith('#')
    ? fromHex(text)
    : named
      ? fromHex(named)
      : text.startsWith('rgb')
        ? fromRgb(text)
        : text.startsWith('hsl')
          ? fromHsl(text)
          : null;
  // Throws instead of guessing, so an unreadable colour cannot pass a contrast check.
  if (!rgb) throw new Error(`not an opaque colour: ${colour}`);
  return rgb;
}

export function relativeLuminance(colour: string): number {
  // Undoes the sRGB curve, because the weights below apply to linear light. They add up to 1,
  // which makes white 1 and black 0.
  const [r, g, b] = channels(colour).map((v) =>
    v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4,
  ) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  // Puts the lighter colour first, so the argument order does not matter and the ratio is at least
  // 1.
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

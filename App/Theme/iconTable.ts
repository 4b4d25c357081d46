import type { StyleProp, ViewStyle } from 'react-native';

import type { GlyphPaths, glyphs } from './iconGlyphs';
import { glyphNames } from './iconGlyphsFirst';

export type IconWeight = 'light' | 'fill' | 'bold';

// The set has no plain slash; this one is drawn on the same 256 grid with the set's stroke widths.
export const slash = {
  line: { x1: 88, y1: 216, x2: 168, y2: 40 },
  strokeWidth: { light: 12, fill: 24, bold: 24 },
  solidWeight: 'bold',
} as const;

export type GlyphName = keyof typeof glyphs;
export type IconName = GlyphName | 'slash';
export type GlyphTable = Partial<Record<GlyphName, GlyphPaths>>;

export const iconNames: IconName[] = [...glyphNames, 'slash'];

const known = new Set<string>(iconNames);

export function isIconName(value: unknown): value is IconName {
  return typeof value === 'string' && known.has(value);
}

// For icon names that arrive as data (visitor profiles): an unknown name draws the fallback.
export function iconNameOr(value: unknown, fallback: IconName): IconName {
  return isIconName(value) ? value : fallback;
}

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  solid?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The weight drawn and the shapes of the glyph in it, from the table at hand; `missing` when
 * the table does not hold the glyph yet (the web's first table).
 */
export function glyphOf(table: GlyphTable, name: IconName, solid: boolean) {
  if (name === 'slash') {
    const weight: IconWeight = solid ? slash.solidWeight : 'light';
    return { weight, paths: [] as readonly string[], line: slash.line, missing: false };
  }
  const entry = table[name];
  const weight: IconWeight = solid ? (entry?.solidWeight ?? 'fill') : 'light';
  const paths: readonly string[] = entry ? (solid ? entry.solid : entry.light) : [];
  return { weight, paths, line: null, missing: entry === undefined };
}

import type { StyleProp, ViewStyle } from 'react-native';

import { glyphs } from './iconGlyphs';

export type IconWeight = 'light' | 'fill' | 'bold';

// The set has no plain slash; this one is drawn on the same 256 grid with the set's stroke widths.
export const slash = {
  line: { x1: 88, y1: 216, x2: 168, y2: 40 },
  strokeWidth: { light: 12, fill: 24, bold: 24 },
  solidWeight: 'bold',
} as const;

export const icons = { ...glyphs, slash };

export type IconName = keyof typeof icons;

export const iconNames = Object.keys(icons) as IconName[];

export function isIconName(value: unknown): value is IconName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(icons, value);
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

/** The weight drawn, and the paths of the glyph in it (none for the slash, drawn as a line). */
export function glyphOf(name: IconName, solid: boolean) {
  const entry = icons[name];
  const weight: IconWeight = solid ? entry.solidWeight : 'light';
  const paths: readonly string[] = 'line' in entry ? [] : solid ? entry.solid : entry.light;
  return { weight, paths, line: 'line' in entry ? entry.line : null };
}

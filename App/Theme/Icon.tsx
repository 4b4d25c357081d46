import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { glyphs } from './iconGlyphs';

type Weight = 'light' | 'fill' | 'bold';

// The set has no plain slash; this one is drawn on the same 256 grid with the set's stroke widths.
const slash = {
  draw: (color: string, weight: Weight) => (
    <Line
      x1={88}
      y1={216}
      x2={168}
      y2={40}
      stroke={color}
      strokeWidth={weight === 'light' ? 12 : 24}
      strokeLinecap="round"
    />
  ),
  solidWeight: 'bold',
} as const;

const icons = { ...glyphs, slash };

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

// Icons are decorative: screen readers skip them, and the control that holds one carries the label.
export default function Icon({
  name,
  size = 24,
  color = '#000',
  solid = false,
  style,
  testID,
}: IconProps) {
  const entry = icons[name];
  const weight: Weight = solid ? entry.solidWeight : 'light';
  return (
    <View
      aria-hidden
      accessible={false}
      pointerEvents="none"
      style={[{ width: size, height: size }, style]}
      testID={testID}
    >
      <Svg width={size} height={size} viewBox="0 0 256 256" testID={`icon-${name}-${weight}`}>
        {'draw' in entry
          ? entry.draw(color, weight)
          : (solid ? entry.solid : entry.light).map((d) => <Path key={d} d={d} fill={color} />)}
      </Svg>
    </View>
  );
}

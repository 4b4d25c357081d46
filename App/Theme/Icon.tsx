import React from 'react';
import { View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { glyphs } from './iconGlyphs';
import { glyphOf, slash, type IconProps } from './iconTable';

export { iconNameOr, iconNames, isIconName } from './iconTable';
export type { IconName, IconProps } from './iconTable';

/** Every glyph is in the bundle on iOS and Android. */
export function loadAllGlyphs(): Promise<void> {
  return Promise.resolve();
}

// Icons are decorative: screen readers skip them, and the control that holds one carries the label.
export default function Icon({
  name,
  size = 24,
  color = '#000',
  solid = false,
  style,
  testID,
}: IconProps) {
  const { weight, paths, line } = glyphOf(glyphs, name, solid);
  return (
    <View
      aria-hidden
      accessible={false}
      pointerEvents="none"
      style={[{ width: size, height: size }, style]}
      testID={testID}
    >
      <Svg width={size} height={size} viewBox="0 0 256 256" testID={`icon-${name}-${weight}`}>
        {line ? (
          <Line
            {...line}
            stroke={color}
            strokeWidth={slash.strokeWidth[weight]}
            strokeLinecap="round"
          />
        ) : (
          paths.map((d) => <Path key={d} d={d} fill={color} />)
        )}
      </Svg>
    </View>
  );
}

import React from 'react';
import { View } from 'react-native';

import { glyphOf, slash, type IconProps } from './iconTable';

export { iconNameOr, iconNames, isIconName } from './iconTable';
export type { IconName, IconProps } from './iconTable';

// The browser draws SVG itself: plain elements, without the drawing library's layer (and its
// weight in the first download).
export default function Icon({
  name,
  size = 24,
  color = '#000',
  solid = false,
  style,
  testID,
}: IconProps) {
  const { weight, paths, line } = glyphOf(name, solid);
  return (
    <View
      aria-hidden
      accessible={false}
      pointerEvents="none"
      style={[{ width: size, height: size }, style]}
      testID={testID}
    >
      <svg
        width={size}
        height={size}
        viewBox="0 0 256 256"
        data-testid={`icon-${name}-${weight}`}
        style={svgStyle}
      >
        {line ? (
          <line
            {...line}
            stroke={color}
            strokeWidth={slash.strokeWidth[weight]}
            strokeLinecap="round"
          />
        ) : (
          paths.map((d) => <path key={d} d={d} fill={color} />)
        )}
      </svg>
    </View>
  );
}

const svgStyle = { display: 'block' } as const;

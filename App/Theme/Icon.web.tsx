import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { firstGlyphs } from './iconGlyphsFirst';
import { glyphOf, slash, type GlyphTable, type IconProps } from './iconTable';

export { iconNameOr, iconNames, isIconName } from './iconTable';
export type { IconName, IconProps } from './iconTable';

// The first download holds the glyphs of the sign-in screens; the others arrive with the
// signed-in screens (see MainDrawerLazy.web), or when an icon asks for one before that.
let table: GlyphTable = firstGlyphs;
let loading: Promise<void> | null = null;

export function loadAllGlyphs(): Promise<void> {
  loading ??= import('./iconGlyphs').then(
    (m) => {
      table = m.glyphs;
    },
    (error: unknown) => {
      // Fetched again at the next call (the screen's retry once the network is back).
      loading = null;
      throw error;
    },
  );
  return loading;
}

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
  const [, setArrived] = useState(false);
  const { weight, paths, line, missing } = glyphOf(table, name, solid);
  useEffect(() => {
    if (!missing) return;
    let live = true;
    // A failed fetch leaves the icon blank; the screen that needs it offers the retry.
    loadAllGlyphs().then(
      () => {
        if (live) setArrived(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [missing]);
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

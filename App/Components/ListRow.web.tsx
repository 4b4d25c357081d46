import React, { useMemo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../Theme';
import { firstGlyphs } from '../Theme/iconGlyphsFirst';
import { CHEVRON_ROOM, ROW_PADDING, rowStyles, type ListRowProps } from './listRowParts';

export { hueColor, LIST_ROW_HEIGHT, listRowStyles, Tag } from './listRowParts';

// The light caret of the icon set, painted by the browser as the row's background: the row's
// content sits directly in it, and a row is as few page elements as a bare list's (a list of
// thousands redraws dozens of rows on each keystroke).
const chevron = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><path fill="${Colors.actionColor}" d="${firstGlyphs['chevron-right'].light[0]}"/></svg>`,
)}")`;

// CSS background properties, which react-native-web hands to the page as they are.
function chevronAt(right: number): ViewStyle {
  const background = {
    backgroundImage: chevron,
    backgroundRepeat: 'no-repeat',
    backgroundSize: '20px 20px',
    backgroundPositionX: `calc(100% - ${right}px)`,
    backgroundPositionY: 'center',
    paddingRight: right + CHEVRON_ROOM,
  };
  return background as ViewStyle;
}

const standard = chevronAt(ROW_PADDING);

/** The right padding a caller's style gives the row, or the row's own. */
function rightPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style);
  const value = flat?.paddingRight ?? flat?.paddingHorizontal ?? flat?.padding;
  return typeof value === 'number' ? value : ROW_PADDING;
}

/** One tappable row of a list: its content at the left, a chevron at the right end. */
export default function ListRow({
  onPress,
  accessibilityLabel,
  children,
  style,
  testID,
}: ListRowProps) {
  const end = useMemo(() => (style ? chevronAt(rightPadding(style)) : standard), [style]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, pressed && rowStyles.pressed, style, end]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { ...rowStyles.row, justifyContent: 'center', overflow: 'hidden' },
});

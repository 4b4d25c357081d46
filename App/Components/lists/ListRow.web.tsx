import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { themed, useTheme } from '../../Theme';
import { CHEVRON_ROOM, clipOnWeb, ROW_PADDING, rowLook, type ListRowProps } from './listRowParts';

export { hueColor, LIST_ROW_HEIGHT, useListRowStyles, Tag } from './listRowParts';

// The chevron is a pseudo-element of the row, drawn by the browser from a style rule: the row's
// content sits directly in it, a row is as few page elements as a bare list's, and no image is
// painted per row (a list of thousands redraws dozens of rows on each keystroke). Its lines are
// two sides of a turned square, placed where the icon set's light caret (20 wide) sits.
const SIDE = 9.5;
// The caret's point is 5.8 in from the right of its 20-wide box; the turned square's point is
// half its diagonal right of its centre.
const centreFromRight = (padding: number) => padding + 5.8 + SIDE / Math.SQRT2;

const made = new Set<string>();
let sheet: CSSStyleSheet | null = null;

/** The data value that selects the chevron rule for a row with this right padding and colour. */
function chevronRule(padding: number, color: string): string {
  const key = `${padding}-${color.replace(/[^0-9a-zA-Z]/g, '')}`;
  if (!made.has(key) && typeof document !== 'undefined') {
    if (!sheet) {
      const element = document.createElement('style');
      element.id = 'list-row-chevrons';
      document.head.appendChild(element);
      sheet = element.sheet;
    }
    sheet?.insertRule(
      `[data-chevron="${key}"]::after{content:"";position:absolute;box-sizing:border-box;` +
        `width:${SIDE}px;height:${SIDE}px;top:calc(50% - ${SIDE / 2}px);` +
        `right:${(centreFromRight(padding) - SIDE / 2).toFixed(2)}px;` +
        `border-top:1px solid ${color};border-right:1px solid ${color};` +
        `transform:rotate(45deg);pointer-events:none}`,
    );
    made.add(key);
  }
  return key;
}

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
  const { Colors } = useTheme();
  const styles = useStyles();
  const padding = style ? rightPadding(style) : ROW_PADDING;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles.row,
        pressed && styles.pressed,
        style,
        padding === ROW_PADDING ? styles.end : { paddingRight: padding + CHEVRON_ROOM },
      ]}
      // react-native-web writes dataSet as data-* attributes.
      {...({
        dataSet: { chevron: chevronRule(padding, Colors.actionColor) },
      } as object)}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const useStyles = themed((Colors) => ({
  row: { ...rowLook(Colors).row, justifyContent: 'center', ...clipOnWeb },
  pressed: rowLook(Colors).pressed,
  end: { paddingRight: ROW_PADDING + CHEVRON_ROOM },
}));

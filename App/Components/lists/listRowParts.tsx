import React from 'react';
import { Platform, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { currentTheme, Fonts, hueHsl, themed, type Palette } from '../../Theme';

/** Height of a list row, rule included. */
export const LIST_ROW_HEIGHT = 50;

/**
 * The colour of a person, profile or account from the hue that the server sends; a missing or
 * non-numeric hue draws grey rather than an invalid colour.
 */
export function hueColor(hue: unknown, lightness: 45 | 50): string {
  const value = typeof hue === 'number' ? hue : typeof hue === 'string' ? Number(hue) : NaN;
  if (!Number.isFinite(value)) return currentTheme().Colors.gray;
  return hueHsl(value, lightness);
}

/** A small label in white on a coloured ground (profiles of people and visitors). */
export function Tag({ label, color }: { label: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.tag, { backgroundColor: color }]}>
      <Text style={styles.tagText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export type ListRowProps = {
  onPress: () => void;
  accessibilityLabel: string;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The row's side padding; callers may narrow it with their own style. */
export const ROW_PADDING = 15;
/** Room of the chevron at the right end: the caret (20) and 10 before it. */
export const CHEVRON_ROOM = 30;

/**
 * On the web, a box that cuts what overflows it without being a scrolling box. A text of one
 * line gets `overflow: hidden` from the UI library, which makes it a scroll container that the
 * browser lays out and paints apart; a list redraws dozens of them on each keystroke. The
 * ellipsis is drawn all the same.
 */
export const clipOnWeb = Platform.select({
  web: { overflow: 'clip' } as unknown as ViewStyle & TextStyle,
  default: {},
});

export const useListRowStyles = themed((Colors) => ({
  heading: { ...Fonts.fontBold, fontSize: 18, color: Colors.text, ...clipOnWeb },
  subtitle: { ...Fonts.fontRegular, fontSize: 16, color: Colors.darkGray, ...clipOnWeb },
  line: { flexDirection: 'row', alignItems: 'center' },
}));

/** The row's own look, which each platform's row builds on. */
export const rowLook = (Colors: Palette) => ({
  row: {
    height: LIST_ROW_HEIGHT,
    paddingHorizontal: ROW_PADDING,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
  },
  pressed: { backgroundColor: Colors.actionColorTransparency },
});

const useStyles = themed((Colors) => ({
  tag: {
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 3,
    marginRight: 6,
    flexShrink: 0,
  },
  tagText: { ...Fonts.fontRegular, fontSize: 11, color: Colors.white },
}));

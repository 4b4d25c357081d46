import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../Theme';

/** Height of a list row, rule included. */
export const LIST_ROW_HEIGHT = 50;

/**
 * The colour of a person, profile or account from the hue that the server sends; a missing or
 * non-numeric hue draws grey rather than an invalid colour.
 */
export function hueColor(hue: unknown, lightness: 45 | 50): string {
  const value = typeof hue === 'number' ? hue : typeof hue === 'string' ? Number(hue) : NaN;
  if (!Number.isFinite(value)) return Colors.gray;
  return `hsl(${value}, 50%, ${lightness}%)`;
}

/** A small label in white on a coloured ground (profiles of people and visitors). */
export function Tag({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: color }]}>
      <Text style={styles.tagText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

type Props = {
  onPress: () => void;
  accessibilityLabel: string;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One tappable row of a list: its content at the left, a chevron at the right end. */
export default function ListRow({ onPress, accessibilityLabel, children, style, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      testID={testID}
    >
      <View style={styles.content}>{children}</View>
      <View style={styles.chevron} aria-hidden />
    </Pressable>
  );
}

export const listRowStyles = StyleSheet.create({
  heading: { ...Fonts.fontRegular, fontWeight: 'bold', fontSize: 18, color: Colors.text },
  subtitle: { ...Fonts.fontRegular, fontSize: 16, color: Colors.darkGray },
  line: { flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  row: {
    height: LIST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
  },
  pressed: { backgroundColor: Colors.actionColorTransparency },
  // The set's light caret (20 wide) drawn as two borders of a turned square: one element per
  // row instead of an SVG drawing, which is what long lists pay for on every keystroke.
  chevron: {
    width: 9,
    height: 9,
    marginLeft: 3.5,
    marginRight: 7.5,
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderColor: Colors.actionColor,
    transform: [{ rotate: '45deg' }],
  },
  content: { flex: 1, justifyContent: 'center', marginRight: 10, overflow: 'hidden' },
  tag: {
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 3,
    marginRight: 6,
    flexShrink: 0,
  },
  tagText: { ...Fonts.fontRegular, fontSize: 11, color: Colors.white },
});

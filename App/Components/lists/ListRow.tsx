/*
 * Builds a pressable list row from the shared look in listRowParts, and passes on that module's
 * helpers so callers can import them from here. The content takes the free width and is clipped,
 * which leaves the chevron its place at the right.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Icon, themed, useTheme } from '../../Theme';
import { rowLook, type ListRowProps } from './listRowParts';

export { hueColor, LIST_ROW_HEIGHT, useListRowStyles, Tag } from './listRowParts';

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
  // The caller's style comes last, so it overrides both the row's look and the pressed look.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      testID={testID}
    >
      <View style={styles.content}>{children}</View>
      <Icon name="chevron-right" size={20} color={Colors.actionColor} />
    </Pressable>
  );
}

const useStyles = themed((Colors) => ({
  row: { ...rowLook(Colors).row, flexDirection: 'row', alignItems: 'center' },
  pressed: rowLook(Colors).pressed,
  content: { flex: 1, justifyContent: 'center', marginRight: 10, overflow: 'hidden' },
}));

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Icon } from '../../Theme';
import { rowStyles, type ListRowProps } from './listRowParts';

export { hueColor, LIST_ROW_HEIGHT, listRowStyles, Tag } from './listRowParts';

/** One tappable row of a list: its content at the left, a chevron at the right end. */
export default function ListRow({
  onPress,
  accessibilityLabel,
  children,
  style,
  testID,
}: ListRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, pressed && rowStyles.pressed, style]}
      testID={testID}
    >
      <View style={styles.content}>{children}</View>
      <Icon name="chevron-right" size={20} color={Colors.actionColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { ...rowStyles.row, flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, justifyContent: 'center', marginRight: 10, overflow: 'hidden' },
});

import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { a11y } from '../Strings/a11y';
import { Colors, Icon } from '../Theme';

type Props = { onPress: () => void };

// The drawer button at the left of an area's first header, on phones only.
export default function Burger({ onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11y('openMenu')}
      hitSlop={8}
      style={styles.button}
      testID="burger"
    >
      <Icon name="bars" size={26} color={Colors.actionColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

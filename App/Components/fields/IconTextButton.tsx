import React from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts, Icon, type IconName, themed, useTheme } from '../../Theme';

type Props = {
  icon: IconName;
  title: string;
  onPress: () => void;
  /** The caller's frame: border, fill, size. */
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
};

/** An orange icon and label side by side in a frame of the caller's, pressed as one button. */
export default function IconTextButton({ icon, title, onPress, style, pressedStyle }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, style, pressed && pressedStyle]}
    >
      <Icon name={icon} size={20} color={Colors.actionColor} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themed((Colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  title: { ...Fonts.fontRegular, fontSize: 16, color: Colors.actionColor },
}));

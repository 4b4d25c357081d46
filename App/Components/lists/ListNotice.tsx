import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts, Icon, themed, useTheme, type IconName } from '../../Theme';

type Props = {
  icon: IconName;
  text: string;
  /** Where there is no pull to refresh: tapping the notice tries again. */
  onRetry?: () => void;
  /** How the notice is announced when it cannot be tapped. */
  role: 'alert' | 'status';
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The band above a list that says how its rows stand: failed, or kept from an earlier load. */
export default function ListNotice({ icon, text, onRetry, role, testID, style }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const content = (
    <>
      <Icon name={icon} size={20} color={Colors.text} />
      <Text style={styles.text}>{text}</Text>
    </>
  );
  if (onRetry) {
    return (
      <Pressable
        onPress={onRetry}
        style={({ pressed }) => [styles.notice, pressed && styles.pressed, style]}
        testID={testID}
        role="button"
        aria-live="polite"
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={[styles.notice, style]} testID={testID} role={role} aria-live="polite">
      {content}
    </View>
  );
}

const useStyles = themed((Colors) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.lightOrange,
    borderBottomWidth: 1,
    borderBottomColor: Colors.actionColor,
  },
  pressed: { opacity: 0.8 },
  text: { ...Fonts.fontRegular, flex: 1, marginLeft: 10, fontSize: 14, color: Colors.text },
}));

import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t, type TextKey } from '../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../Theme';

type Props = {
  /** Where there is no pull to refresh: tapping the notice tries again. */
  onRetry?: () => void;
  /** What failed, when it is not a list. */
  text?: TextKey;
  style?: StyleProp<ViewStyle>;
};

/**
 * Said beside a list's own placeholder when its last load failed, so a failure never reads as
 * an empty list; the screen shows it until a load succeeds.
 */
export default function LoadFailedNotice({ onRetry, text, style }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const content = (
    <>
      <Icon name="exclamation-triangle" size={20} color={Colors.text} />
      <Text style={styles.text}>
        {t(text ?? (onRetry ? 'LIST_LOAD_FAILED_TAP' : 'LIST_LOAD_FAILED'))}
      </Text>
    </>
  );
  if (onRetry) {
    return (
      <Pressable
        onPress={onRetry}
        style={({ pressed }) => [styles.notice, pressed && styles.pressed, style]}
        testID="load-failed"
        role="button"
        aria-live="polite"
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={[styles.notice, style]} testID="load-failed" role="alert" aria-live="polite">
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

import React from 'react';
import { Pressable, Text } from 'react-native';

import { t } from '../../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../../Theme';

/** Offered after an upload failed: keeps the record on the device to be sent later. */
export default function SendLaterButton({
  onPress,
  disabled,
}: {
  onPress: () => void;
  disabled: boolean;
}) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={t('VISITORS_SEND_LATER')}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="inbox-out" size={22} color={Colors.actionColor} />
      <Text style={styles.text}>{t('VISITORS_SEND_LATER')}</Text>
    </Pressable>
  );
}

const useStyles = themed((Colors) => ({
  button: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 15,
    // Apart from Approve and Reject, so a thumb does not take one for the other.
    marginTop: 12,
    marginBottom: 10,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: Colors.actionColor,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.8 },
  text: { ...Fonts.fontMedium, fontSize: 17, color: Colors.actionColor },
}));

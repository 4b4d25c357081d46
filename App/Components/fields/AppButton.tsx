/*
 * Draws a full-width text button in the action colour that fades while it is pressed or disabled.
 * It holds no state; the caller decides when it is disabled, and Pressable then withholds the
 * presses.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Fonts, themed } from '../../Theme';

type Props = { title: string; onPress: () => void; disabled?: boolean };

export default function AppButton({ title, onPress, disabled = false }: Props) {
  const styles = useStyles();
  // Screen readers get the title in its own case; only the drawn text is in capitals.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

const useStyles = themed((Colors) => ({
  button: {
    width: '100%',
    height: 60,
    backgroundColor: Colors.actionColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
  text: { ...Fonts.fontBold, color: Colors.white, fontSize: 18, fontWeight: 'bold' },
}));

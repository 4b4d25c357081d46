import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Fonts, themed, useTheme } from '../../Theme';

type Props = { visible: boolean; text: string };

// Full-screen overlay while a request is under way; it also takes the presses meant for what
// lies below. Drawn as the last child of the screen rather than as a modal: the alert modal opens
// in the same drawing that hides this, and iOS does not show a modal while another one closes.
export default function LoadingOverlay({ visible, text }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  if (!visible) return null;
  return (
    <View
      style={styles.overlay}
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      accessibilityViewIsModal
      testID="loading-overlay"
    >
      <ActivityIndicator size="large" color={Colors.white} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themed((Colors) => ({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.scrimBusy,
  },
  text: { ...Fonts.fontMedium, color: Colors.white, fontSize: 18, marginTop: 12 },
}));

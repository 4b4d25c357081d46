/*
 * Fills the header's area with a blur, or with a plain view when the theme asks for high contrast.
 */
import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { themed, useTheme } from '../../Theme/theme';

// Background of the areas' transparent headers: a light blur (opaque in high contrast).
export default function BlurHeader() {
  const { highContrast } = useTheme();
  const styles = useStyles();
  // Both branches share the base style and the test id, so only the blur itself is dropped here.
  if (highContrast) {
    return <View style={[StyleSheet.absoluteFill, styles.base]} testID="header-background" />;
  }
  return (
    <BlurView
      tint="light"
      intensity={80}
      style={[StyleSheet.absoluteFill, styles.base]}
      testID="header-background"
    />
  );
}

const useStyles = themed((Colors) => ({
  base: { backgroundColor: Colors.headerBlur },
}));

import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isHighContrast } from '../../Theme/contrast';
import { HIGH_CONTRAST_HEADER } from '../../Theme/headerBackground';

// Background of the areas' transparent headers: a light blur (opaque in high contrast).
export default function BlurHeader() {
  if (isHighContrast()) {
    return <View style={[StyleSheet.absoluteFill, styles.opaque]} testID="header-background" />;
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

const styles = StyleSheet.create({
  base: { backgroundColor: 'rgba(238,238,238,0.6)' },
  opaque: { backgroundColor: HIGH_CONTRAST_HEADER },
});

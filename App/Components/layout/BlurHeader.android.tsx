import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isHighContrast } from '../../Theme/contrast';
import { HIGH_CONTRAST_HEADER } from '../../Theme/headerBackground';

// Android draws a plain grey area: blur there is costly and uneven across devices.
export default function BlurHeader() {
  return (
    <View
      style={[StyleSheet.absoluteFill, isHighContrast() ? styles.opaque : styles.base]}
      testID="header-background"
    />
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: '#ddd' },
  opaque: { backgroundColor: HIGH_CONTRAST_HEADER },
});

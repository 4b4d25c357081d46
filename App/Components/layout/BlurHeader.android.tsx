import React from 'react';
import { StyleSheet, View } from 'react-native';

import { themed } from '../../Theme/theme';

// Android draws a plain grey area: blur there is costly and uneven across devices.
export default function BlurHeader() {
  const styles = useStyles();
  return <View style={[StyleSheet.absoluteFill, styles.base]} testID="header-background" />;
}

const useStyles = themed((Colors) => ({
  base: { backgroundColor: Colors.headerPlain },
}));

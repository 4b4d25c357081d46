import React from 'react';
import { StyleSheet, View } from 'react-native';

// Android draws a plain grey area: blur there is costly and uneven across devices.
export default function BlurHeader() {
  return <View style={[StyleSheet.absoluteFill, styles.base]} />;
}

const styles = StyleSheet.create({ base: { backgroundColor: '#ddd' } });

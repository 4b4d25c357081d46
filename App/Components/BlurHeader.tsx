import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet } from 'react-native';

// Background of the areas' transparent headers: a light blur.
export default function BlurHeader() {
  return <BlurView tint="light" intensity={80} style={[StyleSheet.absoluteFill, styles.base]} />;
}

const styles = StyleSheet.create({ base: { backgroundColor: 'rgba(238,238,238,0.6)' } });

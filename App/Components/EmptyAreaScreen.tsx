import React from 'react';
import { StyleSheet, View } from 'react-native';

// The first screen of an area whose screens are not in this build yet: header only.
export default function EmptyAreaScreen() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#eee' } });

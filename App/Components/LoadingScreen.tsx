/*
 * Centres the logo on a light grey ground; it takes no props, keeps no state and draws no text, so
 * it can appear before custom fonts load.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../Theme';

export default function LoadingScreen() {
  return (
    <View style={styles.screen} testID="loading-screen">
      <Image
        source={Images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Quelmar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
});

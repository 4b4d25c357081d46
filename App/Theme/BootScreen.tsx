import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import Images from './Images';

// What shows while the palette is chosen, before the app's modules load: the loading screen's
// look, drawn without the theme's other modules (their style sheets must wait for the palette).
export default function BootScreen() {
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

import React from 'react';
import { Image, View } from 'react-native';

import Images from './Images';
import { themed } from './theme';

// The loading screen's look from the first frame, drawn without the theme's other modules.
export default function BootScreen() {
  const styles = useStyles();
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

const useStyles = themed((Colors) => ({
  screen: {
    flex: 1,
    backgroundColor: Colors.screenBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150 },
}));

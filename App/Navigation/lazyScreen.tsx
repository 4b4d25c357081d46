import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../Theme';

/**
 * A screen whose code is fetched when it is first opened. On the web the bundler makes each
 * `import()` a file of its own, so heavy screens (camera, photos, calendars) stay out of the
 * first download; the native bundles hold them all and resolve at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
): React.ComponentType<P> {
  const Screen = React.lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenArriving />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function ScreenArriving() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator color={Colors.actionColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import React, { Suspense, useCallback, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import BelowHeader from '../../Components/layout/BelowHeader';
import LoadFailedNotice from '../../Components/lists/LoadFailedNotice';
import { themed, useTheme } from '../../Theme';

type Load<P> = () => Promise<{ default: React.ComponentType<P> }>;

/**
 * A screen whose code is fetched when it is first opened. On the web the bundler makes each
 * `import()` a file of its own, so heavy screens (camera, photos, calendars) stay out of the
 * first download; the native bundles hold them all and resolve at once. A fetch that fails (the
 * network dropped since the page loaded) says so in place of the screen and is tried again on a
 * tap, instead of taking the whole app down with it.
 */
export function lazyScreen<P extends object>(
  load: Load<P>,
  fallback: React.ReactElement = <ScreenArriving />,
): React.ComponentType<P> {
  // A failed fetch stays failed inside its lazy component, so a retry makes a new one.
  let Screen = React.lazy(load);
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Screen = React.lazy(load);
      setAttempt((n) => n + 1);
    }, []);
    return (
      <LoadBoundary onRetry={retry}>
        <Suspense fallback={fallback}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

type BoundaryProps = { children: React.ReactNode; onRetry: () => void };

class LoadBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <BelowHeader>
        <LoadFailedNotice onRetry={this.retry} text="SCREEN_LOAD_FAILED_TAP" />
      </BelowHeader>
    );
  }
}

function ScreenArriving() {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <ActivityIndicator color={Colors.actionColor} />
    </View>
  );
}

const useStyles = themed((Colors) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));

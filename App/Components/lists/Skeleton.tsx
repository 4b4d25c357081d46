import React, { createContext, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themed } from '../../Theme';

// The web has no native animation driver; elsewhere the pulse runs off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

const PulseContext = createContext<Animated.Value | null>(null);

/** An opacity that pulses while `active`, and stops when the component goes away. */
function usePulse(active: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) return undefined;
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([step(0.4), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [active, opacity]);
  return opacity;
}

/** Makes every `Skeleton` inside pulse together, on one animation. */
export function SkeletonGroup({ children }: { children: React.ReactNode }) {
  const opacity = usePulse(true);
  return <PulseContext.Provider value={opacity}>{children}</PulseContext.Provider>;
}

type Props = {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A grey block standing in for content that is still loading. */
export default function Skeleton({ width, height, borderRadius = 4, style, testID }: Props) {
  const styles = useStyles();
  const shared = useContext(PulseContext);
  const own = usePulse(shared === null);
  return (
    <Animated.View
      aria-hidden
      testID={testID}
      style={[styles.block, { width, height, borderRadius, opacity: shared ?? own }, style]}
    />
  );
}

const useStyles = themed((Colors) => ({
  block: { backgroundColor: Colors.borderGray },
}));

import type { Metrics } from 'react-native-safe-area-context';

// The browser gives no insets before its first layout; without a starting value the safe-area
// provider draws nothing until it has measured, so a quick start would never show the loading
// screen. The page starts with none, and the measured ones follow.
export const initialMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };

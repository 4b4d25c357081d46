import { useMemo, useRef } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far a finger must travel down, from a list at its top, to ask for a refresh. */
export const PULL_DISTANCE = 70;

export type PullDownHandlers = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
};

const fingerY = (event: GestureResponderEvent): number | undefined =>
  event.nativeEvent.touches?.[0]?.pageY;

/**
 * Pull-to-refresh for the web build, where the platform's refresh control draws nothing and
 * answers no gesture: a downward drag that starts with the list at its top calls `onPull` when
 * the finger is lifted, unless `paused` (a refresh under way). Elsewhere (and without `onPull`)
 * it gives nothing.
 */
export function usePullDown(
  onPull: (() => void) | undefined,
  paused = false,
): PullDownHandlers | null {
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const pulled = useRef(false);

  return useMemo(() => {
    if (Platform.OS !== 'web' || !onPull) return null;
    const reset = () => {
      startY.current = null;
      pulled.current = false;
    };
    return {
      onScroll: (event) => {
        atTop.current = event.nativeEvent.contentOffset.y <= 0;
      },
      onTouchStart: (event) => {
        reset();
        if (atTop.current) startY.current = fingerY(event) ?? null;
      },
      onTouchMove: (event) => {
        const y = fingerY(event);
        // Moving back up before lifting the finger takes the pull back, as on a phone.
        if (startY.current !== null && y !== undefined) {
          pulled.current = y - startY.current >= PULL_DISTANCE;
        }
      },
      onTouchEnd: () => {
        const pull = pulled.current;
        reset();
        if (pull && !paused) onPull();
      },
      onTouchCancel: reset,
    };
  }, [onPull, paused]);
}

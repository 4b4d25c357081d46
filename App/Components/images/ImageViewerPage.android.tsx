/*
 * Shows one photo of the viewer and lets gestures zoom and move it. Zoom and shift live in shared
 * values that the gestures write and the animated style reads, so a drag needs no React render.
 * Only the zoomed flag goes to React: it enables the pan here and is passed on through
 * `onZoomedChange`.
 */
import React from 'react';
import { Image, Pressable } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { clampedShift, MIN_ZOOM, pinchedZoom } from './imageZoom';
import type { ImageViewerPageProps } from './ImageViewerPage.types';

// Android's scroll view does not zoom: two fingers zoom the photo and, once zoomed, one finger
// moves it, with the gesture handler on the UI thread. Unzoomed, the viewer's own paging and
// swipe-down work as before.
export default function ImageViewerPage({
  image,
  width,
  height,
  onTap,
  label,
  onZoomedChange,
}: ImageViewerPageProps) {
  const zoom = useSharedValue(MIN_ZOOM);
  // A pinch reports its scale relative to its own start, so the zoom it began with is kept.
  const zoomAtStart = useSharedValue(MIN_ZOOM);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const xAtStart = useSharedValue(0);
  const yAtStart = useSharedValue(0);
  const [zoomed, setZoomed] = React.useState(false);

  const tell = (now: boolean) => {
    setZoomed(now);
    onZoomedChange?.(now);
  };

  const pinch = Gesture.Pinch()
    .withTestId(`pinch ${label}`)
    .onStart(() => {
      zoomAtStart.value = zoom.value;
    })
    .onUpdate((e) => {
      zoom.value = pinchedZoom(zoomAtStart.value, e.scale);
      // Clamped after the zoom is set, so the limits fit the new size.
      x.value = clampedShift(x.value, width, zoom.value);
      y.value = clampedShift(y.value, height, zoom.value);
    })
    .onEnd(() => {
      const now = zoom.value > MIN_ZOOM;
      if (!now) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
      // `tell` sets React state, which belongs to the JS thread, while this callback runs on the
      // UI thread.
      runOnJS(tell)(now);
    });

  // Only a zoomed photo takes one-finger drags; otherwise they page or close the viewer.
  const pan = Gesture.Pan()
    .withTestId(`pan ${label}`)
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      xAtStart.value = x.value;
      yAtStart.value = y.value;
    })
    .onUpdate((e) => {
      // The translation counts from the start of the drag; added to `x.value` it would be counted
      // again at each update.
      x.value = clampedShift(xAtStart.value + e.translationX, width, zoom.value);
      y.value = clampedShift(yAtStart.value + e.translationY, height, zoom.value);
    });

  // The shifts come before the scale, so a shift of 50 moves the photo 50 points at any zoom.
  const photoStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: zoom.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={{ width, height, overflow: 'hidden' }} testID="image-viewer-zoom">
        <Pressable onPress={onTap} accessibilityRole="image" accessibilityLabel={label}>
          <Animated.View style={photoStyle}>
            <Image source={{ uri: image.uri }} style={{ width, height }} resizeMode="contain" />
          </Animated.View>
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}

// iOS (and the type check): the page is a scroll view that zooms with two fingers.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import type { ImageViewerPageProps } from './ImageViewerPage.types';

export default function ImageViewerPage({
  image,
  width,
  height,
  onTap,
  label,
}: ImageViewerPageProps) {
  return (
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={styles.center}
      maximumZoomScale={4}
      minimumZoomScale={1}
      bouncesZoom
      // An unzoomed photo does not scroll, so a downward drag reaches the viewer's swipe-down.
      alwaysBounceVertical={false}
      alwaysBounceHorizontal={false}
      centerContent
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    >
      <Pressable onPress={onTap} role="img" aria-label={label}>
        <Image source={{ uri: image.uri }} style={{ width, height }} resizeMode="contain" />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});

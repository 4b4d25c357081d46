import React from 'react';
import { Image, Pressable } from 'react-native';

import type { ImageViewerPageProps } from './ImageViewerPage.types';

// Android's scroll view does not zoom: the photo is shown whole, fitted to the screen.
export default function ImageViewerPage({
  image,
  width,
  height,
  onTap,
  label,
}: ImageViewerPageProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="image"
      accessibilityLabel={label}
      style={{ width, height }}
    >
      <Image source={{ uri: image.uri }} style={{ width, height }} resizeMode="contain" />
    </Pressable>
  );
}

import React, { useMemo } from 'react';
import {
  Modal,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import useBackCloses from '../hooks/useBackCloses';
import { a11y } from '../../Strings/a11y';
import type { StoredImage } from './ImageViewerData';
import ImageViewerPage from './ImageViewerPage';

type Props = {
  images: readonly StoredImage[];
  visible: boolean;
  onClose: () => void;
};

/** How far a finger must travel down, mostly straight, to close the viewer. */
export const SWIPE_DOWN_DISTANCE = 80;

/**
 * The photos of a row full screen, one page each in the row's order, always starting on the
 * first. A sideways swipe pages, a swipe down, a tap on the photo or the back action closes.
 */
export default function ImageViewer({ images, visible, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  useBackCloses(visible, onClose);
  const swipeDown = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 10 && Math.abs(g.dy) > 2 * Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_DOWN_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'landscape']}
    >
      <View
        style={styles.backdrop}
        testID="image-viewer"
        aria-modal
        role="dialog"
        aria-label={a11y('closePhotos')}
        {...swipeDown.panHandlers}
      >
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          // Opened afresh each time, so it starts on the first photo.
          contentOffset={{ x: 0, y: 0 }}
          style={styles.pages}
        >
          {images.map((image, index) => (
            <ImageViewerPage
              key={`${index}:${image.uri}`}
              image={image}
              width={width}
              height={height}
              onTap={onClose}
              label={`${a11y('photo')} ${index + 1}/${images.length}`}
            />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)' },
  pages: { flex: 1 },
});

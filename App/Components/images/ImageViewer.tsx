import React, { useCallback, useMemo, useState } from 'react';
import { Modal, PanResponder, ScrollView, useWindowDimensions, View } from 'react-native';

import { a11y } from '../../Strings/a11y';
import { themed } from '../../Theme';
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
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  // While a photo is zoomed (Android), drags move it: the pages neither turn nor close.
  const [zoomed, setZoomed] = useState(false);
  // The next opening starts unzoomed, on the first photo.
  const close = useCallback(() => {
    setZoomed(false);
    onClose();
  }, [onClose]);
  const swipeDown = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          !zoomed && g.dy > 10 && Math.abs(g.dy) > 2 * Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_DOWN_DISTANCE) close();
        },
      }),
    [close, zoomed],
  );

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={close}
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
          scrollEnabled={!zoomed}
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
              onTap={close}
              onZoomedChange={setZoomed}
              label={`${a11y('photo')} ${index + 1}/${images.length}`}
            />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const useStyles = themed((Colors) => ({
  backdrop: { flex: 1, backgroundColor: Colors.scrimImage },
  pages: { flex: 1 },
}));

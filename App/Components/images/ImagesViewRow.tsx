import React, { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import ImageViewer from './ImageViewer';
import { storedImages, type StoredImage } from './ImageViewerData';
import { t } from '../../Strings';

type Props = {
  /** The photos, or an empty text when the record has none. */
  images: readonly StoredImage[] | string;
  /** Whether a tap on a thumbnail opens the photos full screen. */
  openModalOnPress: boolean;
};

/** The photos of a stored record as thumbnails; any of them opens the viewer on the first one. */
export default function ImagesViewRow({ images, openModalOnPress }: Props) {
  const [open, setOpen] = useState(false);
  // Whatever arrives in place of a list (a text, broken records) draws the empty row.
  const shown = useMemo(() => storedImages(Array.isArray(images) ? images : ''), [images]);
  const close = useCallback(() => setOpen(false), []);

  return (
    <View style={styles.row} testID="images-view-row">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {shown.map((image, index) => {
          const thumbnail = (
            <Image source={{ uri: image.uri }} style={styles.thumbnail} resizeMode="cover" />
          );
          const key = `${index}:${image.uri}`;
          const label = `${t('A11Y_PHOTO')} ${index + 1}/${shown.length}`;
          return openModalOnPress ? (
            <Pressable
              key={key}
              onPress={() => setOpen(true)}
              role="button"
              aria-label={label}
              style={styles.tile}
            >
              {thumbnail}
            </Pressable>
          ) : (
            <View key={key} style={styles.tile} accessible role="img" aria-label={label}>
              {thumbnail}
            </View>
          );
        })}
      </ScrollView>
      {openModalOnPress && open ? <ImageViewer images={shown} visible onClose={close} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: 10 },
  tile: { marginRight: 10 },
  thumbnail: { height: 100, minWidth: 100, width: 100, borderRadius: 10 },
});

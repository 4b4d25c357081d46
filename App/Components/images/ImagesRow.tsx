/*
 * Draws a horizontal strip of photos with an add tile at its end, and removes photos through an
 * action sheet. The strip keeps no list of its own: a press passes the photo's position to the
 * sheet, and the answer goes back to the parent as a whole new list through setTicketImages. The
 * parent must then pass that list back as images for the strip to change.
 */
import { useActionSheet } from '../dialogs/useActionSheet';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Strings } from '../../Strings';
import AddImage, { type CollectedImage } from './AddImage';

type Props<T extends CollectedImage> = {
  images: readonly T[];
  /**
   * Receives the complete list that replaces the current one, not only the change.
   */
  setTicketImages: (images: T[]) => void;
  setShowActionSheet: (show: boolean) => void;
  maximumImages?: number;
};

// Fixed texts of the removal sheet, the same in every language.
export const REMOVAL_SHEET = {
  title: '¿Deseas eliminar esta imagen?',
  removeOne: 'Eliminar esta imagen',
  removeAll: 'Eliminar todas las imágenes',
  cancel: 'Cancel',
} as const;

/** The photos collected for a record, each removable, followed by the add tile. */
export default function ImagesRow<T extends CollectedImage>({
  images,
  setTicketImages,
  setShowActionSheet,
  maximumImages,
}: Props<T>) {
  const { showActionSheetWithOptions } = useActionSheet();

  // The sheet answers with an index into options, so the order of that array, the two button
  // indexes and the tests on choice must change together.
  const askRemoval = (position: number) =>
    showActionSheetWithOptions(
      {
        title: REMOVAL_SHEET.title,
        options: [REMOVAL_SHEET.removeOne, REMOVAL_SHEET.removeAll, REMOVAL_SHEET.cancel],
        destructiveButtonIndex: 1,
        cancelButtonIndex: 2,
      },
      (choice) => {
        // Filters by position and not by path, so a photo collected twice loses only the pressed
        // copy: with three photos and position 1, those at 0 and 2 stay. Cancel answers 2, which
        // matches neither branch and leaves the list alone.
        if (choice === 0) setTicketImages(images.filter((_, i) => i !== position));
        else if (choice === 1) setTicketImages([]);
      },
    );

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {images.map((image, i) => (
        <Pressable
          key={`${image.path}#${i}`}
          onPress={() => askRemoval(i)}
          accessibilityRole="button"
          aria-label={`${Strings.VISITORS_ATTACHMENTS} ${i + 1}`}
          testID={`collected-image-${i}`}
        >
          <Image
            source={{ uri: image.path }}
            style={styles.thumbnail}
            resizeMode="cover"
            testID={`collected-image-${i}-picture`}
          />
        </Pressable>
      ))}
      <AddImage images={images} maximumImages={maximumImages} onPress={setShowActionSheet} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  thumbnail: { height: 100, minWidth: 100, width: 100, borderRadius: 4 },
});

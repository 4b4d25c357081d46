import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Strings } from '../../Strings';
import { Icon } from '../../Theme';

export type CollectedImage = { path: string; mime?: string };

type Props = {
  images: readonly CollectedImage[];
  /** Most photos allowed; absent or 0 means 3. */
  maximumImages?: number;
  onPress: (show: boolean) => void;
};

export const DEFAULT_MAXIMUM_IMAGES = 3;

export function maximumOf(maximumImages: number | undefined): number {
  return maximumImages ? maximumImages : DEFAULT_MAXIMUM_IMAGES;
}

/** The tile that asks for one more photo; gone once the maximum is reached. */
export default function AddImage({ images, maximumImages, onPress }: Props) {
  if (images.length >= maximumOf(maximumImages)) return null;
  return (
    <Pressable
      onPress={() => onPress(true)}
      accessibilityRole="button"
      accessibilityLabel={Strings.VISITORS_ADD_IMAGES}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID="add-image"
    >
      <Icon name="image" size={48} color={TILE_GREY} />
      <Icon name="plus" size={28} color={TILE_GREY} style={styles.plus} />
    </Pressable>
  );
}

const TILE_GREY = '#BBB';

const styles = StyleSheet.create({
  tile: {
    height: 100,
    minWidth: 100,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: TILE_GREY,
    borderStyle: 'dashed',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.6 },
  plus: { margin: 10 },
});

/*
 * Decides from the number of collected photos whether one more may be added, and draws a pressable
 * tile if so. It picks no photo itself: a press calls `onPress(true)`, and the tile goes only when
 * the caller passes enough `images`.
 */
import React from 'react';
import { Pressable } from 'react-native';

import { Strings } from '../../Strings';
import { Icon, themed, useTheme } from '../../Theme';

export type CollectedImage = { path: string; mime?: string };

type Props = {
  images: readonly CollectedImage[];
  /** Most photos allowed; absent or 0 means 3. */
  maximumImages?: number;
  onPress: (show: boolean) => void;
};

export const DEFAULT_MAXIMUM_IMAGES = 3;

export function maximumOf(maximumImages: number | undefined): number {
  // Tests for truth rather than using `??`, so 0 falls back to 3 as undefined does.
  return maximumImages ? maximumImages : DEFAULT_MAXIMUM_IMAGES;
}

/** The tile that asks for one more photo; gone once the maximum is reached. */
export default function AddImage({ images, maximumImages, onPress }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Also covers a row already over the maximum, such as 4 photos of 3. The hooks stay above this
  // return because React needs them called at every render.
  if (images.length >= maximumOf(maximumImages)) return null;
  return (
    <Pressable
      onPress={() => onPress(true)}
      accessibilityRole="button"
      accessibilityLabel={Strings.VISITORS_ADD_IMAGES}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID="add-image"
    >
      <Icon name="image" size={48} color={Colors.tileBorder} />
      <Icon name="plus" size={28} color={Colors.tileBorder} style={styles.plus} />
    </Pressable>
  );
}

const useStyles = themed((Colors) => ({
  tile: {
    height: 100,
    minWidth: 100,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.tileBorder,
    borderStyle: 'dashed',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.6 },
  plus: { margin: 10 },
}));

import { useActionSheet as useLibraryActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Show = ReturnType<typeof useLibraryActionSheet>['showActionSheetWithOptions'];

/**
 * The library's action sheet, kept above the navigation bar: Android draws its own sheet at the
 * bottom of an edge-to-edge window, where the last row would sit under the bar. iOS shows the
 * system's sheet, which ignores the padding.
 */
export function useActionSheet(): { showActionSheetWithOptions: Show } {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  const { bottom } = useSafeAreaInsets();
  const show = useCallback<Show>(
    (options, callback) =>
      showActionSheetWithOptions(
        { ...options, containerStyle: { paddingBottom: bottom, ...options.containerStyle } },
        callback,
      ),
    [showActionSheetWithOptions, bottom],
  );
  return { showActionSheetWithOptions: show };
}

import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';

import useBackCloses, { cancelActionSheet } from '../hooks/useBackCloses';
import { useActionSheet } from './useActionSheet';

// A little over the sheet's own opening animation.
const SLIDE_IN_MS = 250;

/** `showActionSheetWithOptions`, with the sheet closed by Back (in the browser) like a dialog. */
export default function useActionSheetOnBack() {
  const { showActionSheetWithOptions } = useActionSheet();
  const [shown, setShown] = useState(false);
  const shownRef = useRef(false);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  useBackCloses(shown, () => {
    cancelActionSheet();
    // The sheet ignores its cancel while it slides in: once in, it is cancelled again.
    setTimeout(() => {
      if (shownRef.current) cancelActionSheet();
    }, SLIDE_IN_MS);
  });
  return useCallback(
    (options: ActionSheetOptions, onChoice: (choice: number | undefined) => void) => {
      setShown(true);
      showActionSheetWithOptions(options, (choice) => {
        setShown(false);
        onChoice(choice);
      });
    },
    [showActionSheetWithOptions],
  );
}

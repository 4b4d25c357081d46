import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { useCallback, useState } from 'react';

import useBackCloses, { cancelActionSheet } from '../hooks/useBackCloses';

/** `showActionSheetWithOptions`, with the sheet closed by Back (in the browser) like a dialog. */
export default function useActionSheetOnBack() {
  const { showActionSheetWithOptions } = useActionSheet();
  const [shown, setShown] = useState(false);
  useBackCloses(shown, cancelActionSheet);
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

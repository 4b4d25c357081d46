import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { t, type TextKey } from '../../Strings';
import ListNotice from './ListNotice';

type Props = {
  /** Where there is no pull to refresh: tapping the notice tries again. */
  onRetry?: () => void;
  /** What failed, when it is not a list. */
  text?: TextKey;
  style?: StyleProp<ViewStyle>;
};

/**
 * Said beside a list's own placeholder when its last load failed, so a failure never reads as
 * an empty list; the screen shows it until a load succeeds.
 */
export default function LoadFailedNotice({ onRetry, text, style }: Props) {
  return (
    <ListNotice
      icon="exclamation-triangle"
      text={t(text ?? (onRetry ? 'LIST_LOAD_FAILED_TAP' : 'LIST_LOAD_FAILED'))}
      onRetry={onRetry}
      role="alert"
      testID="load-failed"
      style={style}
    />
  );
}

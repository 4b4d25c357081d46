import React, { useState } from 'react';

import { getLanguage, t } from '../../Strings';
import ListNotice from './ListNotice';
import { keptTimeText } from './keptTime';

type Props = {
  /** When the kept rows were loaded. */
  at: number;
  /** Where there is no pull to refresh: tapping the notice tries again. */
  onRetry?: () => void;
};

/**
 * Said above a list shown from the device's kept copy because the service could not be
 * reached, in place of the failure notice: the rows are there, but as of an earlier time.
 */
export default function KeptListNotice({ at, onRetry }: Props) {
  // Whether the list is of today is judged when the notice first shows.
  const [now] = useState(Date.now);
  return (
    <ListNotice
      icon="wifi-slash"
      text={t('LIST_KEPT_AS_OF', { time: keptTimeText(at, now, getLanguage()) })}
      onRetry={onRetry}
      role="status"
      testID="list-kept"
    />
  );
}

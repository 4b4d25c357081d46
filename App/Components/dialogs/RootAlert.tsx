import React, { memo, useEffect, useState } from 'react';

import AlertModal, { type AlertRecord } from './AlertModal';

const CLOSED: AlertRecord = { show: false };

/**
 * The alert modal of the root, which redraws often (every session or language change). The
 * modal opens on a new record that shows and closes on any other new record, so this hands it
 * a record only when the alert itself changes: first a closed one, then the alert, so that an
 * alert raised while another is open replaces it instead of closing both.
 */
function RootAlert({ alert }: { alert: AlertRecord }) {
  const [seen, setSeen] = useState(alert);
  const [shown, setShown] = useState<AlertRecord>(CLOSED);
  // A new alert first closes whatever is shown, in this same drawing.
  if (seen !== alert) {
    setSeen(alert);
    setShown(CLOSED);
  }
  // Then, once that drawing is done, the alert itself.
  useEffect(() => {
    if (shown !== CLOSED || alert.show !== true) return;
    let live = true;
    void Promise.resolve().then(() => {
      if (live) setShown(alert);
    });
    return () => {
      live = false;
    };
  }, [shown, alert]);
  return <AlertModal alert={shown} />;
}

export default memo(RootAlert);

import { useEffect, useState } from 'react';

import Connectivity from '../../Services/Connectivity';

/** Whether the device is offline now; the caller is drawn again at every change. */
export default function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => Connectivity.subscribe(setOffline), []);
  return offline;
}

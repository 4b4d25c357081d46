import { useContext, useEffect, useState } from 'react';

import type { Permissions } from '../../Navigation/types';
import { activePermissions, SessionContext } from '../../Services/SessionContext';
import SessionService from '../../Services/SessionService';

/** The stored permissions of the active account, read once; the session in memory until then. */
export default function useStoredPermissions(): Permissions {
  const { session } = useContext(SessionContext);
  const [permissions, setPermissions] = useState<Permissions>(() => activePermissions(session));
  useEffect(() => {
    let live = true;
    void SessionService.storedPermissions(session).then((stored) => {
      if (live) setPermissions(stored);
    });
    return () => {
      live = false;
    };
  }, [session]);
  return permissions;
}

import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { SessionContext } from '../SessionContext';
import OutboxService from './OutboxService';
import { keptRecordsOf, ownerOf, type OutboxRecord } from './outboxRules';

/** The shown person's kept records, oldest first, and what can be done with them. */
export function useOutbox() {
  const { session } = useContext(SessionContext);
  const snapshot = useSyncExternalStore(
    OutboxService.subscribe,
    OutboxService.snapshot,
    OutboxService.snapshot,
  );
  const owner = useMemo(() => ownerOf(session), [session]);
  const records: OutboxRecord[] = useMemo(
    () => keptRecordsOf(snapshot.records, owner),
    [snapshot.records, owner],
  );
  const sendNow = useCallback((id?: string) => OutboxService.sendNow(owner, id), [owner]);
  const discard = useCallback((id: string) => OutboxService.discard(owner, id), [owner]);
  return {
    records,
    sending: snapshot.sending,
    stored: snapshot.stored,
    sendNow,
    discard,
  };
}

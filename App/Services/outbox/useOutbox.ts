import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { SessionContext } from '../SessionContext';
import OutboxService from './OutboxService';
import { keptRecordsOf, ownerOf, type OutboxRecord } from './outboxRules';
import type { OutboxSnapshot } from './createOutbox';

let listed: OutboxSnapshot | null = null;

// The open form's own record comes and goes with each upload: the lists under the form are not
// drawn again for it, so the snapshot they read stays the same object while only it changes.
function listedSnapshot(): OutboxSnapshot {
  const now = OutboxService.snapshot();
  const records = now.records.filter((record) => record.state !== 'withForm');
  const same =
    listed !== null &&
    listed.sending === now.sending &&
    listed.stored === now.stored &&
    listed.records.length === records.length &&
    records.every((record, i) => record === listed?.records[i]);
  if (!same || listed === null) listed = { ...now, records };
  return listed;
}

/** The shown person's kept records, oldest first, and what can be done with them. */
export function useOutbox() {
  const { session } = useContext(SessionContext);
  const snapshot = useSyncExternalStore(OutboxService.subscribe, listedSnapshot, listedSnapshot);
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

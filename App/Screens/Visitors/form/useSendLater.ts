import { useCallback, useEffect, useRef, useState } from 'react';

import Connectivity from '../../../Services/Connectivity';
import SessionService from '../../../Services/SessionService';
import OutboxService from '../../../Services/outbox/OutboxService';
import type { BodyPart, UploadFacts } from './visitorFormRules';
import { outboxRecordOf } from './visitorOutbox';

/** A record as it was (or would have been) uploaded: its facts, its parts and its key. */
export type PendingRecord = { facts: UploadFacts; parts: readonly BodyPart[]; key: string };

/**
 * The form's way into the outbox: whether the device is offline at a press, the record of an
 * upload that failed (offered for "Send Later"), and keeping a record on the device.
 */
export function useSendLater() {
  const offline = useRef(false);
  useEffect(() => Connectivity.subscribe((now) => (offline.current = now)), []);
  const [offered, setOffered] = useState<PendingRecord | null>(null);

  /** Keeps the record for the account and local user it is made in; false if it cannot be. */
  const keep = useCallback(async ({ facts, parts, key }: PendingRecord): Promise<boolean> => {
    try {
      const madeIn = await SessionService.getUser();
      const record = outboxRecordOf(facts, parts, key, madeIn);
      if (!record) return false;
      await OutboxService.add(record);
      return true;
    } catch {
      return false;
    }
  }, []);

  return {
    isOffline: useCallback(() => offline.current, []),
    keep,
    /** The record of the failed upload, or null: what "Send Later" keeps. */
    offered,
    offer: setOffered,
  };
}

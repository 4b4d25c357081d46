import SessionService from '../../../Services/SessionService';
import OutboxService from '../../../Services/outbox/OutboxService';
import type { BodyPart, UploadFacts } from './visitorFormRules';
import { outboxRecordOf } from './visitorOutbox';

/**
 * Keeps the record in the outbox for the account and local user active now; false when it cannot
 * be kept (no session to send it for, or the device's store failed).
 */
export async function keepForLater(record: {
  facts: UploadFacts;
  parts: readonly BodyPart[];
  key: string;
}): Promise<boolean> {
  try {
    const madeIn = await SessionService.getUser();
    const kept = outboxRecordOf(record.facts, record.parts, record.key, madeIn);
    if (!kept) return false;
    await OutboxService.add(kept);
    return true;
  } catch {
    return false;
  }
}

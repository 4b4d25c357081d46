import { isApiError } from '../../../Services/APIService';
import SessionService from '../../../Services/SessionService';
import OutboxService from '../../../Services/outbox/OutboxService';
import type { BodyPart, SendResult, UploadFacts } from './visitorFormRules';
import { outboxRecordOf } from './visitorOutbox';
import { sendVisitorRecord } from './visitorUpload';

/**
 * The form's upload, with the record kept in the outbox as the form's own while it is out: a kill
 * during the send loses nothing, and the next start sends it under the same key. Any answer read
 * (stored, another status, a refusal) removes it, as the form shows what became of it.
 */
export async function sendFromForm(upload: {
  facts: UploadFacts;
  parts: readonly BodyPart[];
  key: string;
}): Promise<SendResult> {
  const send = () =>
    sendVisitorRecord(upload.parts, upload.key).then(
      (body): SendResult => ({ kind: 'answer', body }),
      (failure: unknown): SendResult =>
        isApiError(failure) ? { kind: 'refused' } : { kind: 'lost' },
    );
  const madeIn = await SessionService.getUser().catch(() => null);
  const kept = madeIn && outboxRecordOf(upload.facts, upload.parts, upload.key, madeIn);
  if (!kept) return send();
  return OutboxService.sendWithForm(kept, send, (result) => result.kind !== 'lost');
}

/** The form is left without Send Later: the record it kept for its own send goes. */
export function releaseFromForm(key: string): void {
  OutboxService.release(key).catch(() => undefined);
}

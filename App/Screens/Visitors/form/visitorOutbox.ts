import { textOf } from '../../../Api/answerData';
import type { NewOutboxRecord } from '../../../Services/outbox/createOutbox';
import { idText } from '../../../Services/outbox/outboxRules';
import type { BodyPart, UploadFacts } from './visitorFormRules';

/** Where a kept record is sent: the account and local user active when it was made. */
export type MadeIn = { CURRENT_ACTIVE_CONDO?: unknown; CURRENT_ACTIVE_USER?: unknown };

/**
 * The form's record as the outbox keeps it: the same parts and key an upload sends (so an upload
 * that left before the connection dropped and its later send are one record to the service),
 * and what the lists show of it. Null without an account and local user to send it for.
 */
export function outboxRecordOf(
  facts: UploadFacts,
  parts: readonly BodyPart[],
  key: string,
  madeIn: MadeIn,
): NewOutboxRecord | null {
  const account = idText(madeIn.CURRENT_ACTIVE_CONDO);
  const localUser = idText(madeIn.CURRENT_ACTIVE_USER);
  if (account === null || localUser === null) return null;
  return {
    id: key,
    account,
    localUser,
    parts: parts.map((part) =>
      'photo' in part
        ? { name: part.name, photo: part.photo, fileName: part.fileName }
        : { name: part.name, value: part.value },
    ),
    summary: {
      visitorName: textOf(facts.record.visitorName),
      unitLabel: facts.unit?.label ?? '',
      userLabel: facts.hosts?.host?.name ?? '',
      action: facts.action,
      entryType: facts.entryType,
      profileLabel: facts.profile?.label ?? '',
      accessRouteLabel: facts.accessRoute?.label ?? '',
      notes: textOf(facts.record.visitorNotes),
    },
  };
}

import * as v from 'valibot';

import { Api } from './ApiContract';
import type { AnswerRecord } from './answerData';
import { dataRecord } from './fields';

export type Invitation = {
  /** The invitation as received: the form fills itself from its fields. */
  record: AnswerRecord;
  /** 0 for an invitation that can be used; other whole numbers say why not; null when unknown. */
  inviteStatus: number | null;
};

const statusSchema = v.fallback(v.nullable(v.pipe(v.number(), v.integer())), null);

/** The invitation of a slug; undefined when the answer holds none. */
export function parseInvitation(body: unknown): Invitation | undefined {
  const record = dataRecord(body);
  if (!record) return undefined;
  return { record, inviteStatus: v.parse(statusSchema, record.inviteStatus) };
}

export const invitationPath = (slug: string) => Api.invite(slug);

import { answerField, textOf, type AnswerRecord } from '../../../Api/answerData';

/** The visitor row handed to the record screen, as it reads it. */
export type VisitorCard = {
  visitorId: string;
  visitorName: string;
  visitorProfile: string;
  visitorProfileIcon: unknown;
  visitorProfileHUE: unknown;
  unitLabel: string;
  email: string;
  cellphone: string;
  visitorNotes: string;
  attachments: unknown;
};

export function toVisitorCard(item: AnswerRecord | undefined): VisitorCard {
  const r = item ?? {};
  return {
    visitorId: textOf(r.visitorId),
    visitorName: textOf(r.visitorName),
    visitorProfile: textOf(r.visitorProfile),
    visitorProfileIcon: r.visitorProfileIcon,
    visitorProfileHUE: r.visitorProfileHUE,
    unitLabel: textOf(r.unitLabel),
    email: textOf(r.email),
    cellphone: textOf(r.cellphone),
    visitorNotes: textOf(r.visitorNotes),
    attachments: r.attachments,
  };
}

export type Invite = {
  key: string;
  inviteSlug: string;
  startDateTime: string;
  endDateTime: string;
  unitLabel: string;
  accessRouteLabel: string;
};

export type RecentRecord = {
  key: string;
  timestamp: string;
  createdByGuardLabel: string;
  action: string;
};

const records = (value: unknown): AnswerRecord[] =>
  Array.isArray(value)
    ? value.filter(
        (item): item is AnswerRecord =>
          item !== null && typeof item === 'object' && !Array.isArray(item),
      )
    : [];

/** The answer of a visitor's record: its invitations and most recent accesses, at the top level. */
export function parseVisitorRecord(body: unknown): { invites: Invite[]; records: RecentRecord[] } {
  return {
    invites: records(answerField(body, 'invites')).map((r, i) => ({
      key: `${i}:${textOf(r.inviteSlug)}`,
      inviteSlug: textOf(r.inviteSlug),
      startDateTime: textOf(r.startDateTime),
      endDateTime: textOf(r.endDateTime),
      unitLabel: textOf(r.unitLabel),
      accessRouteLabel: textOf(r.accessRouteLabel),
    })),
    records: records(answerField(body, 'records')).map((r, i) => ({
      key: `${i}:${textOf(r.timestamp)}`,
      timestamp: textOf(r.timestamp),
      createdByGuardLabel: textOf(r.createdByGuardLabel),
      action: textOf(r.action),
    })),
  };
}

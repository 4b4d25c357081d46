import { textOf, type AnswerRecord } from '../../../Api/answerData';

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

// The record's answer is read by the visitors resource; the screen takes it from here.
export { parseVisitorRecord, type Invite, type RecentRecord } from '../../../Api/visitors';

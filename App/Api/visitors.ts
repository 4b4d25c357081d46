import * as v from 'valibot';

import { Api } from './ApiContract';
import { answerField, type AnswerRecord } from './answerData';
import { hue, id, recordsOf, rowReader, text, type Id } from './fields';
import type { ListSource } from './KeptSource';

const visitorRowSchema = v.object({
  visitorId: id,
  id,
  visitorName: text,
  visitorProfile: text,
  visitorProfileHUE: hue,
  unitLabel: text,
  lastActivity: text,
});

/**
 * A known visitor, of the search tab and of a unit's visitors; `record` is the row as received,
 * handed on whole to the record screen and the registration form.
 */
export type VisitorRow = {
  key: string;
  visitorId: Id | null;
  visitorName: string;
  profile: string;
  hue: number | null;
  unitLabel: string;
  lastActivity: string;
  record: AnswerRecord;
};

const readVisitorRow = rowReader(visitorRowSchema);

function visitorRows(body: unknown): VisitorRow[] {
  return recordsOf(answerField(body, 'data')).map((record, i) => {
    const row = readVisitorRow(record);
    return {
      key: `${row.visitorId ?? row.id ?? ''}#${i}`,
      visitorId: row.visitorId,
      visitorName: row.visitorName,
      profile: row.visitorProfile,
      hue: row.visitorProfileHUE,
      unitLabel: row.unitLabel,
      lastActivity: row.lastActivity,
      record,
    };
  });
}

export type VisitorsAnswer = { rows: VisitorRow[]; visitorsKey: string };

/** The known visitors and the account's invitation key. */
export function parseVisitors(body: unknown): VisitorsAnswer {
  return { rows: visitorRows(body), visitorsKey: v.parse(text, answerField(body, 'visitorsKey')) };
}

/** A unit's known visitors. */
export const parseUnitVisitors: (body: unknown) => VisitorRow[] = visitorRows;

/** "YYYY-MM-DD HH:MM…": the date, then the time from the twelfth character on. */
export function activityParts(lastActivity: string): { date: string; time: string } {
  return { date: lastActivity.slice(0, 10), time: lastActivity.slice(11) };
}

export const visitorsList: ListSource<VisitorsAnswer> = {
  name: 'visitors',
  path: Api.visitors(),
  parse: parseVisitors,
};

export const unitVisitorsList = (unitId: Id): ListSource<VisitorRow[]> => ({
  name: `unitVisitors/${unitId}`,
  path: Api.unitVisitors(unitId),
  parse: parseUnitVisitors,
});

// ---- One visitor's record ------------------------------------------------------------------

const inviteSchema = v.object({
  inviteSlug: text,
  startDateTime: text,
  endDateTime: text,
  unitLabel: text,
  accessRouteLabel: text,
});
const recentSchema = v.object({ timestamp: text, createdByGuardLabel: text, action: text });

export type Invite = v.InferOutput<typeof inviteSchema> & { key: string };
export type RecentRecord = v.InferOutput<typeof recentSchema> & { key: string };

const readInvite = rowReader(inviteSchema);
const readRecent = rowReader(recentSchema);

/** The answer of a visitor's record: its invitations and most recent accesses, at the top level. */
export function parseVisitorRecord(body: unknown): { invites: Invite[]; records: RecentRecord[] } {
  return {
    invites: recordsOf(answerField(body, 'invites')).map((r, i) => {
      const invite = readInvite(r);
      return { ...invite, key: `${i}:${invite.inviteSlug}` };
    }),
    records: recordsOf(answerField(body, 'records')).map((r, i) => {
      const recent = readRecent(r);
      return { ...recent, key: `${i}:${recent.timestamp}` };
    }),
  };
}

// ---- Logbooks ------------------------------------------------------------------------------

const logbookSchema = v.object({
  visitorName: text,
  unitLabel: text,
  userLabel: text,
  date: text,
  timestamp: text,
  action: text,
  type: text,
  visitorProfile: text,
  accessRoute: text,
  createdByGuardLabel: text,
  recordNotes: text,
});

/** A logbook entry as the screens show it; every field is text, empty when missing. */
export type LogbookEntry = v.InferOutput<typeof logbookSchema> & {
  key: string;
  attachments: unknown;
  /** The entry as the server sent it, handed to the details screen. */
  record: AnswerRecord;
};

const readLogbook = rowReader(logbookSchema);

export function toLogbookEntry(record: AnswerRecord, index: number): LogbookEntry {
  const ids = v.parse(v.object({ recordId: id, id, logbookId: id }), record);
  return {
    // Ids are not part of what the screens rely on; the position keeps keys unique regardless.
    key: `${index}:${ids.recordId ?? ids.id ?? ids.logbookId ?? ''}`,
    ...readLogbook(record),
    // Read by the image rows, which narrow each item themselves.
    attachments: record.attachments,
    record,
  };
}

/** The logbook of a range of days, or of one visitor, with the account's time zone. */
export function parseLogbook(body: unknown): { entries: LogbookEntry[]; timezone: string } {
  return {
    entries: recordsOf(answerField(body, 'data')).map(toLogbookEntry),
    timezone: v.parse(text, answerField(body, 'timezone')),
  };
}

/*
 * Reads and writes the visitor logbook in SQLite. The read side prepares its statements once for a
 * database, then turns their rows into answers: times in the account's zone, flags as booleans or
 * text, stored photo lists as attachments. The write side stores one entry in a single
 * transaction, together with its visitor, the visitor's photos, the invitation's outcome and the
 * upload key that lets a repeated send get the first answer. Records and invitations hold instants
 * in milliseconds, while a visitor's last activity is local text, so both sides depend on the same
 * zone-aware formatting.
 */
import { DateTime } from 'luxon';
import type { Db } from './db.ts';
import { attachmentsText } from './photos.ts';

/**
 * Used by zoneOf when the account has no zone stored, or one that Luxon does not accept.
 */
export const DEFAULT_TIME_ZONE = 'America/Mexico_City';
/** Invitation validity: local time with its offset, so any device reads the same instant. */
export const INVITE_DATE_TIME = 'yyyy-MM-dd HH:mm:ssZZ';
export const NEW_RECORD = 'NEW_RECORD';
/** Invitation states: ready, registered, deleted, rejected, expired, not valid yet. */
export const INVITE_STATUS = {
  ready: 0,
  registered: 1,
  deleted: -1,
  rejected: -2,
  expired: -3,
  early: -4,
} as const;
/**
 * Entries shown with a single visitor's details; the visitor's own logbook goes up to
 * VISITOR_HISTORY_LIMIT.
 */
const RECENT_RECORDS = 5;
const VISITOR_HISTORY_LIMIT = 1000;

// ---------------------------------------------------------------------------------------------
// Local times

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * Keeps one formatter per zone for the life of the process, since building one costs far more than
 * using it. An unknown zone name makes the constructor throw a RangeError before anything is
 * cached.
 */
function clockFormat(zone: string): Intl.DateTimeFormat {
  let format = clockFormats.get(zone);
  if (!format) {
    // Two-digit parts and the h23 cycle keep the text at a fixed width, with midnight as 00 and
    // not 24, so that timestamps compare correctly as plain text.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    clockFormats.set(zone, format);
  }
  return format;
}

/** "YYYY-MM-DD" and "YYYY-MM-DD HH:mm:ss" of an instant in a zone (Intl is much faster than a DateTime per row). */
export function localParts(at: number, zone: string): { date: string; timestamp: string } {
  const parts: Record<string, string> = {};
  // Parts are picked by type, so the locale's order and punctuation do not matter; the separators
  // all land under "literal" and are ignored. For example, 1700000000000 in America/Mexico_City
  // gives "2023-11-14" and "2023-11-14 16:13:20".
  for (const part of clockFormat(zone).formatToParts(at)) parts[part.type] = part.value;
  const date = `${parts['year']}-${parts['month']}-${parts['day']}`;
  return { date, timestamp: `${date} ${parts['hour']}:${parts['minute']}:${parts['second']}` };
}

export function isTimeZone(zone: string): boolean {
  // Luxon marks a DateTime with an unknown zone as invalid by default instead of throwing, so bad
  // names simply answer false.
  return DateTime.local().setZone(zone).isValid;
}

/** A calendar day written "YYYY-MM-DD" that exists; anything else is null. */
export function parseDay(text: unknown, zone: string): DateTime | null {
  // The shape is tested first because fromISO also reads other ISO forms, such as week dates or a
  // date with a time.
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = DateTime.fromISO(text, { zone });
  // "2024-02-30" passes the pattern but is no real day, so it ends as null here.
  return day.isValid && day.toISODate() === text ? day.startOf('day') : null;
}

// ---------------------------------------------------------------------------------------------
// Reading

interface RecordRow {
  id: number;
  visitorId: number;
  /**
   * This name and the labels below are the record's own copies, not the current names of the
   * visitor, unit or resident.
   */
  visitorName: string;
  unitId: number;
  unitLabel: string;
  userId: number | null;
  userLabel: string;
  action: string;
  type: string;
  visitorProfile: string;
  accessRoute: string;
  createdByGuardLabel: string;
  recordNotes: string;
  /**
   * JSON text of an array of photo names, as the writer stored it.
   */
  photos: string;
  createdAt: number;
}

/**
 * One entry as clients get it: date and timestamp are local to the account's zone, while createdAt
 * is the same instant as an ISO string in UTC.
 */
export interface LogbookEntry {
  recordId: number;
  visitorId: number;
  visitorName: string;
  unitId: number;
  unitLabel: string;
  userId: number | null;
  userLabel: string;
  date: string;
  timestamp: string;
  createdAt: string;
  action: string;
  type: string;
  visitorProfile: string;
  accessRoute: string;
  createdByGuardLabel: string;
  recordNotes: string;
  attachments: string;
}

/**
 * Everything comes from visitor_records without a join, so renaming a unit, profile or route later
 * leaves old entries as they were written. The aliases must match the fields of RecordRow.
 */
const RECORD_COLUMNS = `r.id, r.visitor_id AS visitorId, r.visitor_name AS visitorName, r.unit_id AS unitId,
  r.unit_label AS unitLabel, r.host_resident_id AS userId, r.user_label AS userLabel, r.action, r.type,
  r.profile_label AS visitorProfile, r.access_route_label AS accessRoute,
  r.guard_label AS createdByGuardLabel, r.notes AS recordNotes, r.photos, r.created_at AS createdAt`;

/**
 * The aliases become the keys of the answer, because visitorAnswer passes the row on almost whole.
 * Some values therefore appear under two names, and renaming or dropping an alias changes what
 * clients receive.
 */
const VISITOR_COLUMNS = `v.id AS visitorId, v.name AS visitorName, p.label AS visitorProfile,
  p.id AS visitorProfileId, p.label AS visitorProfileLabel, p.icon AS visitorProfileIcon,
  p.hue AS visitorProfileHUE, p.hue AS visitorProfileHue, p.notify AS visitorProfileNotify,
  v.unit_id AS unitId, u.name AS unitLabel, v.host_resident_id AS userId,
  v.email, v.email AS visitorEmail, v.cellphone, v.phone, v.notes AS visitorNotes,
  ph.photos AS photos, v.last_activity AS lastActivity,
  ar.id AS visitorAccessRouteId, ar.label AS visitorAccessRouteLabel`;

/**
 * A visitor needs an existing profile and unit to be found at all, but photos and route may be
 * missing and then read as null. The route is the one used in the visitor's latest record, so a
 * visitor without records has none.
 */
const VISITOR_FROM = `FROM visitors v
  JOIN visitor_profiles p ON p.id = v.profile_id
  JOIN units u ON u.id = v.unit_id
  LEFT JOIN visitor_photos ph ON ph.visitor_id = v.id
  LEFT JOIN access_routes ar ON ar.id =
    (SELECT access_route_id FROM visitor_records WHERE visitor_id = v.id ORDER BY created_at DESC LIMIT 1)`;

/**
 * Only photos is typed, as the one column that needs its own handling; the rest passes through by
 * name.
 */
type VisitorRow = Record<string, unknown> & { photos: string | null };

const INVITE_COLUMNS = `i.id AS inviteId, i.slug AS inviteSlug, i.status, i.status_text AS statusText,
  i.starts_at AS startsAt, i.ends_at AS endsAt,
  v.id AS visitorId, v.name AS visitorName, v.email, v.email AS visitorEmail, v.cellphone, v.phone,
  v.notes AS visitorNotes, i.host_resident_id AS userId, i.unit_id AS unitId, u.name AS unitLabel,
  p.id AS visitorProfileId, p.label AS visitorProfileLabel, p.label AS visitorProfile,
  p.hue AS visitorProfileHue, p.hue AS visitorProfileHUE, p.icon AS visitorProfileIcon,
  p.notify AS visitorProfileNotify, ar.id AS visitorAccessRouteId, ar.label AS visitorAccessRouteLabel,
  ph.photos AS photos`;

/**
 * Unit, profile and route are those of the invitation, which may differ from the visitor's own.
 * The route is an inner join here, so an invitation whose route does not exist is not found.
 */
const INVITE_FROM = `FROM visitor_invites i
  JOIN visitors v ON v.id = i.visitor_id
  JOIN units u ON u.id = i.unit_id
  JOIN visitor_profiles p ON p.id = i.profile_id
  JOIN access_routes ar ON ar.id = i.access_route_id
  LEFT JOIN visitor_photos ph ON ph.visitor_id = v.id`;

type InviteRow = Record<string, unknown> & {
  inviteId: number;
  inviteSlug: string;
  status: number;
  /**
   * When not null, this takes the place of the numeric status in the answer, and the invitation
   * counts as open whatever its number.
   */
  statusText: string | null;
  startsAt: number;
  endsAt: number;
  unitLabel: string;
  visitorAccessRouteLabel: string;
  photos: string | null;
};

/**
 * For example, 1700000000000 in America/Mexico_City reads "2023-11-14 16:13:20-06:00".
 */
function inviteTime(at: number, zone: string): string {
  return DateTime.fromMillis(at, { zone }).toFormat(INVITE_DATE_TIME);
}

/**
 * Statements are compiled here, so the tables must already exist when this is called.
 */
export function createVisitorQueries(db: Db) {
  const timeZone = db.prepare<[string], { timezone: string }>(
    'SELECT timezone FROM account_time_zones WHERE account_id = ?',
  );
  const visitorsKey = db.prepare<[string], { visitors_key: string }>(
    'SELECT visitors_key FROM accounts WHERE id = ?',
  );
  // last_activity is fixed-width local text, so ordering it as text puts the latest first; the id
  // settles ties.
  const visitors = db.prepare<[string], VisitorRow>(
    `SELECT ${VISITOR_COLUMNS} ${VISITOR_FROM}
     WHERE v.account_id = ? ORDER BY v.last_activity DESC, v.id DESC`,
  );
  const unitVisitors = db.prepare<[number], VisitorRow>(
    `SELECT ${VISITOR_COLUMNS} ${VISITOR_FROM}
     WHERE v.unit_id = ? ORDER BY v.last_activity DESC, v.id`,
  );
  // The account is part of the lookup, so an id of another account finds nothing. The queries for
  // open invitations and recent records filter by visitor alone and rely on this one having
  // matched first.
  const visitor = db.prepare<[number, string], VisitorRow>(
    `SELECT ${VISITOR_COLUMNS} ${VISITOR_FROM} WHERE v.id = ? AND v.account_id = ?`,
  );
  const profiles = db.prepare<
    [string],
    {
      profileId: number;
      label: string;
      hue: number;
      icon: string;
      notify: number;
      description: string;
      visible: number;
    }
  >(
    `SELECT id AS profileId, label, hue, icon, notify, description, visible_guards AS visible
     FROM visitor_profiles WHERE account_id = ? ORDER BY position, id`,
  );
  const accessRoutes = db.prepare<[string], { accessRouteId: number; label: string }>(
    'SELECT id AS accessRouteId, label FROM access_routes WHERE account_id = ? ORDER BY position, id',
  );
  const invite = db.prepare<[string, string], InviteRow>(
    `SELECT ${INVITE_COLUMNS} ${INVITE_FROM} WHERE i.slug = ? AND i.account_id = ?`,
  );
  // Registered, deleted, rejected and expired invitations are history, not something to register.
  const openInvites = db.prepare<[number], InviteRow>(
    `SELECT ${INVITE_COLUMNS} ${INVITE_FROM}
     WHERE i.visitor_id = ? AND (i.status_text IS NOT NULL OR i.status NOT IN (1, -1, -2, -3))
     ORDER BY i.starts_at, i.id`,
  );
  const recent = db.prepare<[number, number], RecordRow>(
    `SELECT ${RECORD_COLUMNS} FROM visitor_records r
     WHERE r.visitor_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
  );
  // The range includes its start and excludes its end, so adjoining ranges share no entry.
  const range = db.prepare<[string, number, number], RecordRow>(
    `SELECT ${RECORD_COLUMNS} FROM visitor_records r
     WHERE r.account_id = ? AND r.created_at >= ? AND r.created_at < ?
     ORDER BY r.created_at DESC, r.id DESC`,
  );

  function zoneOf(accountId: string): string {
    const zone = timeZone.get(accountId)?.timezone;
    return zone !== undefined && isTimeZone(zone) ? zone : DEFAULT_TIME_ZONE;
  }

  function entry(row: RecordRow, zone: string, base: string): LogbookEntry {
    const { date, timestamp } = localParts(row.createdAt, zone);
    return {
      recordId: row.id,
      visitorId: row.visitorId,
      visitorName: row.visitorName,
      unitId: row.unitId,
      unitLabel: row.unitLabel,
      userId: row.userId,
      userLabel: row.userLabel,
      date,
      timestamp,
      createdAt: new Date(row.createdAt).toISOString(),
      action: row.action,
      type: row.type,
      visitorProfile: row.visitorProfile,
      accessRoute: row.accessRoute,
      createdByGuardLabel: row.createdByGuardLabel,
      recordNotes: row.recordNotes,
      attachments: attachmentsText(base, row.photos),
    };
  }

  // Replaces the raw photos column with attachments. The keys after the spread win over the row's
  // own, which is how the stored 1 or 0 of the notify flag becomes a boolean.
  function visitorAnswer(row: VisitorRow, base: string): Record<string, unknown> {
    const { photos, ...rest } = row;
    return {
      ...rest,
      visitorProfileNotify: rest['visitorProfileNotify'] === 1,
      attachments: attachmentsText(base, photos),
    };
  }

  function inviteAnswer(row: InviteRow, zone: string, base: string): Record<string, unknown> {
    // Taken out so that the internal id, the raw milliseconds and the raw photo list do not reach
    // the answer through the spread.
    const { inviteId: _id, status, statusText, startsAt, endsAt, photos, ...rest } = row;
    const start = inviteTime(startsAt, zone);
    const end = inviteTime(endsAt, zone);
    return {
      ...rest,
      visitorProfileNotify: rest['visitorProfileNotify'] === 1,
      inviteStatus: statusText ?? status,
      inviteStartDateTime: start,
      inviteEndDateTime: end,
      startDateTime: start,
      endDateTime: end,
      accessRouteLabel: row.visitorAccessRouteLabel,
      attachments: attachmentsText(base, photos),
    };
  }

  return {
    zoneOf,
    visitorsKey: (accountId: string) => visitorsKey.get(accountId)?.visitors_key ?? '',
    visitors: (accountId: string, base: string) =>
      visitors.all(accountId).map((row) => visitorAnswer(row, base)),
    /** A unit's visitors as the search list gives them, so both open the same record. */
    unitVisitors: (unitId: number, base: string) =>
      unitVisitors.all(unitId).map((row) => visitorAnswer(row, base)),
    visitor(accountId: string, visitorId: number, base: string) {
      const row = visitor.get(visitorId, accountId);
      if (!row) return undefined;
      const zone = zoneOf(accountId);
      return {
        data: visitorAnswer(row, base),
        invites: openInvites.all(visitorId).map((invite) => inviteAnswer(invite, zone, base)),
        records: recent.all(visitorId, RECENT_RECORDS).map((record) => entry(record, zone, base)),
      };
    },
    visitorLogbook(accountId: string, visitorId: number, base: string) {
      // The row itself is not used: this lookup only confirms that the visitor belongs to the
      // account before its records are read.
      if (!visitor.get(visitorId, accountId)) return undefined;
      const zone = zoneOf(accountId);
      return recent.all(visitorId, VISITOR_HISTORY_LIMIT).map((row) => entry(row, zone, base));
    },
    // The two flags leave in different forms: notify as a boolean, visibleGuards as the text "1"
    // or "0".
    profiles: (accountId: string) =>
      profiles.all(accountId).map(({ visible, notify, ...profile }) => ({
        ...profile,
        notify: notify === 1,
        visibleGuards: visible === 1 ? '1' : '0',
      })),
    accessRoutes: (accountId: string) => accessRoutes.all(accountId),
    // Finds an invitation in any state, unlike openInvites, so a deleted or expired one is still
    // answered with its status.
    invite(accountId: string, slug: string, base: string) {
      const row = invite.get(slug, accountId);
      return row ? inviteAnswer(row, zoneOf(accountId), base) : undefined;
    },
    /** Entries from the start of day `from` to the end of day `to`, both in the account's zone. */
    logbook(accountId: string, from: DateTime, to: DateTime, base: string) {
      const zone = zoneOf(accountId);
      // keepLocalTime keeps the calendar day and changes only the zone. Midnight of 2024-03-05 in
      // UTC becomes midnight of that day in Mexico City, 06:00 UTC; a plain conversion would give
      // 18:00 on 4 March and so start a day early.
      const start = from.setZone(zone, { keepLocalTime: true }).startOf('day').toMillis();
      // The end is the midnight after `to`, added as a calendar day and not as 24 hours, so days
      // on which the clocks change are covered exactly. Equal `from` and `to` give that one day.
      const end = to
        .setZone(zone, { keepLocalTime: true })
        .startOf('day')
        .plus({ days: 1 })
        .toMillis();
      if (end <= start) return [];
      return range.all(accountId, start, end).map((row) => entry(row, zone, base));
    },
  };
}

export type VisitorQueries = ReturnType<typeof createVisitorQueries>;

// ---------------------------------------------------------------------------------------------
// Writing

export interface NewRecord {
  accountId: string;
  /** null makes a new visitor. */
  visitorId: number | null;
  visitorName: string;
  visitorNotes: string;
  /** The entry's own notes, when they are not the visitor's (a guard's form sends one text). */
  recordNotes?: string;
  visitorPhone: string;
  visitorCellphone: string;
  /** Absent when the client sent no e-mail part: the stored one stays. */
  visitorEmail: string | undefined;
  entryType: 'INCOMING' | 'OUTGOING';
  action: 'ENTERED' | 'REJECTED';
  notifyUser: boolean;
  unit: { id: number; label: string };
  user: { id: number; label: string };
  profile: { id: number; label: string };
  route: { id: number; label: string };
  /**
   * null when the entry does not come from an invitation; no invitation is touched then.
   */
  inviteId: number | null;
  guardLabel: string;
  photos: string[];
  /**
   * Milliseconds since the epoch. It may lie well before the moment of storing, when a queued
   * entry arrives late.
   */
  createdAt: number;
}

export interface StoredAnswer {
  data: { status: 'inserted'; recordId: number; visitorId: number };
}

export function createRecordWriter(db: Db) {
  const keyAnswer = db.prepare<[string, string], { answer: string }>(
    'SELECT answer FROM visitor_upload_keys WHERE account_id = ? AND key = ?',
  );
  const keepKey = db.prepare(
    'INSERT INTO visitor_upload_keys (account_id, key, answer, created_at) VALUES (?, ?, ?, ?)',
  );
  const newVisitor = db.prepare(
    `INSERT INTO visitors (account_id, unit_id, host_resident_id, profile_id, name, email, cellphone,
       phone, notes, attachments, last_activity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
  );
  // The last activity is the latest record's: a record of an earlier moment (a phone's queue
  // sent late) leaves a later one as it is.
  const updateVisitor = db.prepare(
    `UPDATE visitors SET name = ?, cellphone = ?, phone = ?, notes = ?, email = COALESCE(?, email),
       profile_id = ?, last_activity = MAX(last_activity, ?)
     WHERE id = ? AND account_id = ?`,
  );
  // Values are bound by position, so this column list and the arguments of insertRecord.run must
  // change together; two swapped texts would be stored without an error.
  const insertRecord = db.prepare(
    `INSERT INTO visitor_records (account_id, visitor_id, unit_id, host_resident_id, profile_id,
       access_route_id, invite_id, action, type, visitor_name, unit_label, user_label, profile_label,
       access_route_label, guard_label, notes, photos, notify_user, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A visitor has one row here, and new photos replace the earlier list instead of adding to it.
  // Older photos remain named by their own records.
  const keepPhotos = db.prepare(
    `INSERT INTO visitor_photos (visitor_id, photos) VALUES (?, ?)
     ON CONFLICT(visitor_id) DO UPDATE SET photos = excluded.photos`,
  );
  // Deleted and expired invitations stay so; any other takes the outcome of its latest record.
  const markInvite = db.prepare(
    `UPDATE visitor_invites SET status = ?, status_text = NULL
     WHERE id = ? AND account_id = ? AND (status_text IS NOT NULL OR status NOT IN (-1, -3))`,
  );

  // Runs as one transaction: if any step throws, the visitor, record, photos, invitation and key
  // are all rolled back.
  const store = db.transaction(
    (
      record: NewRecord,
      zone: string,
      key: string | undefined,
    ): { replay: string } | { answer: StoredAnswer } => {
      // A known key returns the stored JSON text and writes nothing, so sending an upload again
      // does not add a second record. Without a key, each call stores a new one.
      if (key !== undefined) {
        const earlier = keyAnswer.get(record.accountId, key);
        if (earlier) return { replay: earlier.answer };
      }
      // Must have the same format as the stored value, because updateVisitor compares the two as
      // text: against "2024-03-05 10:00:00", a late "2024-03-05 09:30:00" changes nothing.
      const lastActivity = localParts(record.createdAt, zone).timestamp;
      let visitorId = record.visitorId;
      if (visitorId === null) {
        visitorId = Number(
          newVisitor.run(
            record.accountId,
            record.unit.id,
            record.user.id,
            record.profile.id,
            record.visitorName,
            record.visitorEmail ?? '',
            record.visitorCellphone,
            record.visitorPhone,
            record.visitorNotes,
            lastActivity,
          ).lastInsertRowid,
        );
      } else {
        // The visitor's unit and host stay as they were; only the record carries those of this
        // entry. A missing e-mail is passed as null, which COALESCE turns into the stored one.
        updateVisitor.run(
          record.visitorName,
          record.visitorCellphone,
          record.visitorPhone,
          record.visitorNotes,
          record.visitorEmail ?? null,
          record.profile.id,
          lastActivity,
          visitorId,
          record.accountId,
        );
      }
      const photos = JSON.stringify(record.photos);
      const recordId = Number(
        insertRecord.run(
          record.accountId,
          visitorId,
          record.unit.id,
          record.user.id,
          record.profile.id,
          record.route.id,
          record.inviteId,
          record.action,
          record.entryType,
          record.visitorName,
          record.unit.label,
          record.user.label,
          record.profile.label,
          record.route.label,
          record.guardLabel,
          record.recordNotes ?? record.visitorNotes,
          photos,
          record.notifyUser ? 1 : 0,
          record.createdAt,
        ).lastInsertRowid,
      );
      // An entry without photos leaves the visitor's earlier ones in place instead of clearing
      // them.
      if (record.photos.length > 0) keepPhotos.run(visitorId, photos);
      if (record.inviteId !== null) {
        // ENTERED gives 1 and REJECTED gives -2. markInvite also clears the status text, so the
        // number is what later answers show.
        const status =
          record.action === 'ENTERED' ? INVITE_STATUS.registered : INVITE_STATUS.rejected;
        markInvite.run(status, record.inviteId, record.accountId);
      }
      const answer: StoredAnswer = { data: { status: 'inserted', recordId, visitorId } };
      if (key !== undefined) {
        // Saved only now because the answer holds the new ids; being in the same transaction, a
        // key never exists without its record.
        keepKey.run(record.accountId, key, JSON.stringify(answer), record.createdAt);
      }
      return { answer };
    },
  );

  return {
    /** The first answer given to this key in this account, if any. */
    earlierAnswer: (accountId: string, key: string) => keyAnswer.get(accountId, key)?.answer,
    store,
  };
}

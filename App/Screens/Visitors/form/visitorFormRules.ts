// The registration form's rules, free of React so that they can be read and tested as tables.
import * as v from 'valibot';

import { textOf, type AnswerRecord } from '../../../Api/answerData';
import { dataRecord, id } from '../../../Api/fields';
import type { PersonRow } from '../../../Api/people';
import type { Unit } from '../../../Api/units';
import {
  toAccessRoute,
  toProfile,
  type AccessRoute,
  type Profile,
} from '../../../Api/visitorLookups';
import type { VisitorRow } from '../../../Api/visitors';
import type { TextKey } from '../../../Strings';

export const NEW_RECORD = 'NEW_RECORD';
export const MAXIMUM_PHOTOS = 3;

export type EntryType = 'INCOMING' | 'OUTGOING';
export type VisitAction = 'ENTERED' | 'REJECTED';

/** The visitor as the form will send it; the server's field names. */
export type VisitorRecord = AnswerRecord;

export type ChosenUnit = { value: string | number; label: string };

/** A user of the chosen unit: a host or a co-host. */
export type UnitUser = PersonRow;

export type Hosts = { host: UnitUser | null; coHosts: UnitUser[] };

export type { AccessRoute, Profile };

/** A photo picked for the record: the local address of its file and its media type. */
export type Photo = { path: string; mime: string };

// ---- Answers --------------------------------------------------------------------------------

/** The unit picker's choices: the units that have an id. */
export function unitChoices(units: readonly Unit[]): ChosenUnit[] {
  return units.flatMap((u) => (u.id === null ? [] : [{ value: u.id, label: u.unit }]));
}

/** The new-visitor entry that ends the visitor picker's list. */
export const NEW_VISITOR_ENTRY: VisitorRecord = Object.freeze({
  visitorId: NEW_RECORD,
  visitorName: '',
});

/** The unit's visitors, as received, followed by the new-visitor entry. */
export function unitVisitorsOf(rows: readonly VisitorRow[]): VisitorRecord[] {
  return [...rows.map((row) => row.record), NEW_VISITOR_ENTRY];
}

// ---- The host -------------------------------------------------------------------------------

/** A value read as a whole number the way the service writes ids: 12, "12", " 12 ", "012". */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(value);
  if (!match) return null;
  const number = Number.parseInt(match[1] ?? '', 10);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The user whose `userId` equals `chosen`, both read as whole numbers, is the host; every other
 * user is a co-host. With no such user there is no host and all are co-hosts.
 */
export function chooseHosts(users: readonly UnitUser[], chosen: unknown): Hosts {
  const wanted = wholeNumber(chosen);
  const index = wanted === null ? -1 : users.findIndex((u) => wholeNumber(u.userId) === wanted);
  if (index < 0) return { host: null, coHosts: [...users] };
  return { host: users[index] ?? null, coHosts: users.filter((_, i) => i !== index) };
}

/** The host card is drawn when there is a host and at least one of its numbers is not empty. */
export function showsHostCard(hosts: Hosts | null): boolean {
  return !!hosts?.host && (hosts.host.cellphone !== '' || hosts.host.phone !== '');
}

// ---- Field checks ---------------------------------------------------------------------------

export type TextField = 'visitorName' | 'cellphone' | 'visitorEmail' | 'visitorNotes';

const length = (text: string) => [...text].length;

/** Blanks, brackets, "+", "-", "." and any "ext" removed, seven or more digits must remain. */
export function phoneFormatOk(text: string): boolean {
  const rest = text.replace(/[\s()+\-.]/g, '').replace(/ext/gi, '');
  return /^[0-9]{7,}$/.test(rest);
}

/** A local part, one "@", and a domain with a dot; no blanks anywhere. */
export function emailOk(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** The message of the first failing check of a field, or null when all pass. */
export function fieldMessage(field: TextField, text: string): TextKey | null {
  switch (field) {
    case 'visitorName':
      return length(text) > 5 ? null : 'VISITORS_NEW_NAME_TOO_SHORT';
    case 'cellphone':
      if (length(text) <= 6) return 'VISITORS_NEW_PHONE_TOO_SHORT';
      return phoneFormatOk(text) ? null : 'VISITORS_NEW_PHONE_FORMATTING';
    case 'visitorEmail':
      if (!emailOk(text)) return 'VISITORS_NEW_EMAIL_INVALID';
      return length(text) > 5 ? null : 'VISITORS_NEW_EMAIL_SHORT';
    case 'visitorNotes':
      return null;
  }
}

// ---- Completeness and the answer ------------------------------------------------------------

export type FormFacts = {
  unit: ChosenUnit | null;
  hosts: Hosts | null;
  record: VisitorRecord;
  accessRoute: AccessRoute | null;
  profile: Profile | null;
};

const filled = (value: unknown) => textOf(value) !== '';

/** Approve and Reject may be pressed: unit name, host, visitor name, route and profile given. */
export function formComplete({ unit, hosts, record, accessRoute, profile }: FormFacts): boolean {
  return (
    filled(unit?.label) &&
    !!hosts?.host &&
    filled(record.visitorName) &&
    filled(accessRoute?.accessRouteId) &&
    filled(profile?.profileId)
  );
}

export type UploadOutcome = 'successVisitor' | 'failVisitor' | 'failed';

/** `inserted` is stored; any other status fails the record; an answer without `data` failed. */
export function uploadOutcome(body: unknown): UploadOutcome {
  const data = dataRecord(body);
  if (!data) return 'failed';
  return data.status === 'inserted' ? 'successVisitor' : 'failVisitor';
}

// ---- The multipart body ---------------------------------------------------------------------

export type TextPart = { name: string; value: string };
export type FilePart = { name: 'attachments'; photo: Photo; fileName: string };
export type BodyPart = TextPart | FilePart;

/** "visitor_image." and the media type's part after the "/": visitor_image.jpeg for image/jpeg. */
export function photoFileName(mime: string): string {
  const slash = mime.indexOf('/');
  const subtype = slash >= 0 ? mime.slice(slash + 1) : '';
  return `visitor_image.${subtype || 'jpeg'}`;
}

/** A value sent as text: texts and numbers as they are, true/false as words, nothing as "". */
function partText(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return textOf(value);
}

export type UploadFacts = FormFacts & {
  slug: string | undefined;
  entryType: EntryType;
  action: VisitAction;
  photos: readonly Photo[];
};

/** The parts of the record's body, in the order the service reads them. */
export function bodyParts(facts: UploadFacts): BodyPart[] {
  const { record, slug, entryType, accessRoute, profile, unit, hosts, action, photos } = facts;
  const visitorId = textOf(record.visitorId);
  return [
    { name: 'visitorId', value: visitorId === '' ? NEW_RECORD : visitorId },
    { name: 'visitorName', value: textOf(record.visitorName) },
    { name: 'invite', value: slug ? slug : 'null' },
    { name: 'visitorNotes', value: textOf(record.visitorNotes) },
    { name: 'visitorPhone', value: textOf(record.phone) },
    { name: 'visitorCellphone', value: textOf(record.cellphone) },
    { name: 'entryType', value: entryType },
    { name: 'accessRouteId', value: partText(accessRoute?.accessRouteId) },
    { name: 'profileId', value: partText(profile?.profileId) },
    { name: 'entryType', value: entryType },
    { name: 'unitId', value: partText(unit?.value) },
    { name: 'notifyUser', value: partText(profile?.notify) },
    { name: 'userId', value: partText(hosts?.host?.userId) },
    { name: 'action', value: action },
    ...photos.map((photo): FilePart => ({
      name: 'attachments',
      photo,
      fileName: photoFileName(photo.mime),
    })),
    // After the photos, so that every part above stands where a reader of the body expects it.
    { name: 'visitorEmail', value: textOf(record.visitorEmail) },
  ];
}

/** What the record's content is, for telling a repeated send from a changed one. */
export function bodySignature(parts: readonly BodyPart[]): string {
  return JSON.stringify(
    parts.map((part) =>
      'photo' in part ? [part.name, part.photo.path, part.photo.mime] : [part.name, part.value],
    ),
  );
}

// ---- Invitation status and the pre-filled openings ------------------------------------------

export type StatusCard =
  { kind: 'form' } | { kind: 'reuse'; title: TextKey } | { kind: 'early' } | { kind: 'none' };

const REUSE_TITLES: ReadonlyMap<unknown, TextKey> = new Map<unknown, TextKey>([
  [1, 'VISITORS_REGISTERED_PREVIOUSLY'],
  [-1, 'VISITORS_DELETED_PREVIOUSLY'],
  [-2, 'VISITORS_REJECTED_PREVIOUSLY'],
  [-3, 'VISITORS_EXPIRED_PREVIOUSLY'],
]);

/** What stands below the unit card; only whole numbers match (a status sent as text matches none). */
export function statusCard(status: unknown): StatusCard {
  if (status === 0) return { kind: 'form' };
  const title = REUSE_TITLES.get(status);
  if (title) return { kind: 'reuse', title };
  if (status === -4) return { kind: 'early' };
  return { kind: 'none' };
}

export type OpeningFill = {
  record: VisitorRecord;
  unit: ChosenUnit | null;
  profile: Profile | null;
  accessRoute: AccessRoute | null;
};

/** What an invitation or an earlier visitor record fills in. */
export function openingFill(source: AnswerRecord): OpeningFill {
  const unitId = v.parse(id, source.unitId);
  const hasProfile = source.visitorProfileId !== undefined && source.visitorProfileId !== null;
  const hasRoute =
    source.visitorAccessRouteId !== undefined && source.visitorAccessRouteId !== null;
  const record: VisitorRecord = { ...source };
  // A visitor's record lists the address as `email`; the form's field is `visitorEmail`.
  if (record.visitorEmail === undefined && typeof source.email === 'string') {
    record.visitorEmail = source.email;
  }
  return {
    record,
    unit: unitId === null ? null : { value: unitId, label: textOf(source.unitLabel) },
    profile: hasProfile
      ? toProfile({
          profileId: source.visitorProfileId,
          label: source.visitorProfileLabel,
          hue: source.visitorProfileHue,
          icon: source.visitorProfileIcon,
          notify: source.visitorProfileNotify,
        })
      : null,
    accessRoute: hasRoute
      ? toAccessRoute({
          accessRouteId: source.visitorAccessRouteId,
          label: source.visitorAccessRouteLabel,
        })
      : null,
  };
}

/** A fresh random key for one record's sends. */
export function newIdempotencyKey(random: () => number = Math.random): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

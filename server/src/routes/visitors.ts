/*
 * Answers the visitors area of an account: lists and single records to look up, the upload that
 * stores a new record with its photos, and the photos themselves. Reads take the account from
 * requireAuth and pass it to shared queries, and the visitors list and today's logbook go through
 * the answer cache. An upload keeps a fixed order: receive the parts, judge them, check the
 * images, keep the photos, store the record, then drop the cached lists it changed. Once received,
 * the incoming files are removed however the request ends.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DateTime } from 'luxon';
import { sendCached } from '../answerCache.ts';
import { baseUrl, parseId, requireAuth, sendJsonText, type ServerContext } from '../context.ts';
import { ApiError, Errors } from '../errors.ts';
import { MAX_PHOTOS, MAX_PHOTO_BYTES, photoContentType } from '../photos.ts';
import {
  incomingDirOf,
  keepPhotos,
  receiveUpload,
  removeFiles,
  wholeImageKind,
} from '../uploads.ts';
import {
  NEW_RECORD,
  createRecordWriter,
  createVisitorQueries,
  parseDay,
  type NewRecord,
} from '../visitorStore.ts';

export interface VisitorRouteOptions {
  /** Folder of the stored photos. */
  photoDir: string;
  /** The clock: milliseconds since the epoch. */
  now: () => number;
}

interface VisitorParams {
  visitorId: string;
}

const invalid = (code: string, message: string) =>
  new ApiError(400, 'invalidRequest', code, message);

/**
 * Factories rather than ready errors, so each throw gets its own error with its own part name. The
 * whole record is also handed to receiveUpload, which makes its keys part of that contract.
 */
export const UploadErrors = {
  missingPart: (name: string) => invalid('ERR-3000', `The part "${name}" is missing`),
  badValue: (name: string) => invalid('ERR-3001', `The part "${name}" has no valid value`),
  unknown: (name: string) => invalid('ERR-3002', `The "${name}" is not one of this account`),
  tooManyPhotos: () => invalid('ERR-3003', `At most ${MAX_PHOTOS} photos`),
  // The size is written out in the text, so a change of MAX_PHOTO_BYTES needs a change here too.
  photoTooLarge: () =>
    new ApiError(413, 'invalidRequest', 'ERR-3004', 'A photo is larger than 8 MB'),
  notAnImage: () => invalid('ERR-3005', 'A photo is no JPEG, PNG or WebP image'),
  notMultipart: () => invalid('ERR-3006', 'The record is sent as multipart/form-data'),
  badKey: () => invalid('ERR-3007', 'The Idempotency-Key header is malformed'),
  badRange: () => invalid('ERR-3010', 'from and to are days written YYYY-MM-DD, given together'),
};

/**
 * These are the words that begin the cache keys built below, visitors:base and logbook:day:base. A
 * new cached answer that shows records needs its word here, or it would outlive the record that
 * changed it.
 */
const STORED_RECORD_CHANGES = ['visitors', 'logbook'] as const;
/** The text parts every record needs: judged as soon as they are in, before any photo is read. */
const REQUIRED_PARTS = [
  'visitorId',
  'visitorName',
  'invite',
  'entryType',
  'action',
  'unitId',
  'userId',
  'profileId',
  'accessRouteId',
] as const;
/**
 * Counted in UTF-16 units, as string length gives them. The phone limit serves both phone parts,
 * and the slug limit serves the invite part as well as the invite path.
 */
const MAX_TEXT = { name: 200, notes: 4000, phone: 60, email: 254, slug: 200 };
/**
 * Visible ASCII without the space, 1 to 200 characters: order-17 passes, while an empty value or
 * order 17 does not.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
/**
 * Lets a missing reference stay null in the answer instead of being forced into a number.
 */
const optionalInteger = { type: ['integer', 'null'] } as const;
const boolean = { type: 'boolean' } as const;

/** A known visitor as the search list and a unit's visitors tab give it. */
export const visitorFields = {
  visitorId: integer,
  visitorName: text,
  visitorProfile: text,
  visitorProfileId: integer,
  visitorProfileLabel: text,
  visitorProfileIcon: text,
  visitorProfileHUE: integer,
  visitorProfileHue: integer,
  visitorProfileNotify: boolean,
  unitId: integer,
  unitLabel: text,
  userId: optionalInteger,
  email: text,
  visitorEmail: text,
  cellphone: text,
  phone: text,
  visitorNotes: text,
  attachments: text,
  lastActivity: text,
  visitorAccessRouteId: optionalInteger,
  visitorAccessRouteLabel: { type: ['string', 'null'] },
};

/**
 * The status may be a number or a text. The access route is a plain integer here, unlike in the
 * visitor fields, because an invite's route column is NOT NULL.
 */
const inviteFields = {
  inviteSlug: text,
  inviteStatus: { anyOf: [integer, text] },
  inviteStartDateTime: text,
  inviteEndDateTime: text,
  startDateTime: text,
  endDateTime: text,
  visitorId: integer,
  visitorName: text,
  email: text,
  visitorEmail: text,
  cellphone: text,
  phone: text,
  visitorNotes: text,
  userId: optionalInteger,
  unitId: integer,
  unitLabel: text,
  visitorProfile: text,
  visitorProfileId: integer,
  visitorProfileLabel: text,
  visitorProfileHue: integer,
  visitorProfileHUE: integer,
  visitorProfileIcon: text,
  visitorProfileNotify: boolean,
  visitorAccessRouteId: integer,
  visitorAccessRouteLabel: text,
  accessRouteLabel: text,
  attachments: text,
};

const entryFields = {
  recordId: integer,
  visitorId: integer,
  visitorName: text,
  unitId: integer,
  unitLabel: text,
  userId: optionalInteger,
  userLabel: text,
  date: text,
  timestamp: text,
  createdAt: text,
  action: text,
  type: text,
  visitorProfile: text,
  accessRoute: text,
  createdByGuardLabel: text,
  recordNotes: text,
  attachments: text,
};

const object = (properties: Record<string, unknown>) => ({ type: 'object', properties });
const listOf = (properties: Record<string, unknown>) => ({
  type: 'array',
  items: object(properties),
});

/**
 * Only status 200 has a schema, so errors are not shaped by these. Fastify's serializer leaves out
 * properties that a schema does not declare, so a new field of a query must be added here to reach
 * the client.
 */
const schemas = {
  visitors: { 200: object({ data: listOf(visitorFields), visitorsKey: text }) },
  visitor: {
    200: object({
      data: object(visitorFields),
      invites: listOf(inviteFields),
      records: listOf(entryFields),
    }),
  },
  entries: { 200: object({ data: listOf(entryFields) }) },
  logbook: { 200: object({ data: listOf(entryFields), timezone: text, from: text, to: text }) },
  profiles: {
    200: object({
      data: listOf({
        profileId: integer,
        label: text,
        hue: integer,
        icon: text,
        notify: boolean,
        description: text,
        visibleGuards: text,
      }),
    }),
  },
  accessRoutes: { 200: object({ data: listOf({ accessRouteId: integer, label: text }) }) },
  invite: { 200: object({ data: object(inviteFields) }) },
};

/**
 * Reads one text part, taking the first value if the part was sent more than once. A missing part
 * throws or gives undefined, while an empty one gives an empty string, so callers can tell the two
 * apart. Text over the limit is refused, not cut: with a limit of 200, 200 characters pass and 201
 * throw ERR-3001.
 */
function textPart(fields: Map<string, string[]>, name: string, max: number, required = true) {
  const values = fields.get(name);
  if (values === undefined) {
    if (required) throw UploadErrors.missingPart(name);
    return undefined;
  }
  const value = values[0] ?? '';
  if (value.length > max) throw UploadErrors.badValue(name);
  return value;
}

/**
 * Reads a part that must be one of a few exact words, case included. INCOMING sent twice gives
 * INCOMING; INCOMING with OUTGOING throws ERR-3001, as does incoming.
 */
function choice<T extends string>(
  fields: Map<string, string[]>,
  name: string,
  allowed: readonly T[],
): T {
  const values = fields.get(name);
  if (values === undefined || values.length === 0) throw UploadErrors.missingPart(name);
  // The entry type comes twice; both copies must agree.
  if (!values.every((value) => value === values[0])) throw UploadErrors.badValue(name);
  // The cast only lets includes accept the value; the test after it is what makes the type true.
  const value = values[0] as T;
  if (!allowed.includes(value)) throw UploadErrors.badValue(name);
  return value;
}

/**
 * Reads a required id. The limit of 20 counts surrounding spaces, since trimming comes after it.
 * Whether the id belongs to the account is left to the caller.
 */
function idPart(fields: Map<string, string[]>, name: string): number {
  const value = textPart(fields, name, 20)?.trim() ?? '';
  const id = parseId(value);
  if (id === null) throw UploadErrors.badValue(name);
  return id;
}

/**
 * Gives undefined when the header is absent, which means an upload without replay protection. A
 * malformed header is an error instead, so a client does not believe its retries are covered when
 * they are not.
 */
function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) throw UploadErrors.badKey();
  return value;
}

/**
 * Prepares the statements once and shares them between all requests. The lookups of units,
 * residents, profiles, routes, visitors and invites also match the account id, so an id of another
 * account looks the same as an unknown one.
 */
export function registerVisitorRoutes(
  secured: FastifyInstance,
  ctx: ServerContext,
  options: VisitorRouteOptions,
): void {
  const queries = createVisitorQueries(ctx.db);
  const writer = createRecordWriter(ctx.db);
  const db = ctx.db;
  const incomingDir = incomingDirOf(options.photoDir);
  const ownUnit = db.prepare<[number, string], { id: number; label: string }>(
    'SELECT id, name AS label FROM units WHERE id = ? AND account_id = ?',
  );
  // Matches the unit too, so a resident of another unit in the same account is refused.
  const unitResident = db.prepare<[number, number, string], { id: number; label: string }>(
    'SELECT id, name AS label FROM residents WHERE id = ? AND unit_id = ? AND account_id = ?',
  );
  const ownProfile = db.prepare<[number, string], { id: number; label: string }>(
    'SELECT id, label FROM visitor_profiles WHERE id = ? AND account_id = ?',
  );
  const ownRoute = db.prepare<[number, string], { id: number; label: string }>(
    'SELECT id, label FROM access_routes WHERE id = ? AND account_id = ?',
  );
  const ownVisitor = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM visitors WHERE id = ? AND account_id = ?',
  );
  const ownInvite = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM visitor_invites WHERE slug = ? AND account_id = ?',
  );
  const guardLabel = db.prepare<[string, number], { label: string }>(
    'SELECT label FROM guard_labels WHERE account_id = ? AND local_id = ?',
  );
  const personEmail = db.prepare<[number], { email: string }>(
    'SELECT email FROM persons WHERE id = ?',
  );

  // A year of walk-ins makes this list long: it is kept serialized and compressed until a
  // record of the account is stored. Photo addresses follow the base, so it is part of the key.
  secured.get('/a/visitors', { schema: { response: schemas.visitors } }, async (request, reply) => {
    const { accountId } = requireAuth(request);
    const base = baseUrl(request);
    // The answer is built in a callback, so the cache can skip both queries when it holds the
    // list.
    return sendCached(ctx.answers, request, reply, accountId, `visitors:${base}`, () => ({
      data: queries.visitors(accountId, base),
      visitorsKey: queries.visitorsKey(accountId),
    }));
  });

  secured.get(
    '/a/visitors/profiles',
    { schema: { response: schemas.profiles } },
    async (request) => ({
      data: queries.profiles(requireAuth(request).accountId),
    }),
  );

  secured.get(
    '/a/visitors/accessRoutes',
    { schema: { response: schemas.accessRoutes } },
    async (request) => ({ data: queries.accessRoutes(requireAuth(request).accountId) }),
  );

  secured.get<{ Params: { slug: string } }>(
    '/a/visitors/invites/:slug',
    { schema: { response: schemas.invite } },
    async (request) => {
      const { accountId } = requireAuth(request);
      const slug = request.params.slug;
      // A slug over the limit is not looked up and ends in the same 404 as an unknown one.
      const data =
        slug.length <= MAX_TEXT.slug
          ? queries.invite(accountId, slug, baseUrl(request))
          : undefined;
      if (!data) throw Errors.notFound();
      return { data };
    },
  );

  secured.get<{ Querystring: Record<string, unknown> }>(
    '/a/visitors/logbook',
    { schema: { response: schemas.logbook } },
    async (request, reply) => {
      const { accountId } = requireAuth(request);
      const zone = queries.zoneOf(accountId);
      const { from: fromText, to: toText } = request.query;
      let from: DateTime | null;
      let to: DateTime | null;
      // Without dates the answer is today by the account's clock, not the server's: at 03:00 UTC,
      // an account six hours behind still gets the previous day. If either date is given, both
      // must parse.
      if (fromText === undefined && toText === undefined) {
        from = DateTime.fromMillis(options.now(), { zone }).startOf('day');
        to = from;
      } else {
        from = parseDay(fromText, zone);
        to = parseDay(toText, zone);
        if (from === null || to === null) throw UploadErrors.badRange();
      }
      const base = baseUrl(request);
      // Both days are echoed back with the zone, so the client knows which range it got. The
      // fallbacks are there because toISODate is typed to give null for an invalid date.
      const answer = (first: DateTime, last: DateTime) => ({
        data: queries.logbook(accountId, first, last, base),
        timezone: zone,
        from: first.toISODate() ?? '',
        to: last.toISODate() ?? '',
      });
      // Today's, which every guard's screen asks for, is kept until a record is stored.
      if (fromText === undefined && toText === undefined) {
        // The day is in the key, so after midnight in the account's zone a new key is used and
        // yesterday's entry no longer answers.
        const key = `logbook:${from.toISODate() ?? ''}:${base}`;
        // A constant keeps the non-null type inside the callback, which a variable declared with
        // let would lose.
        const day = from;
        return sendCached(ctx.answers, request, reply, accountId, key, () => answer(day, day));
      }
      // Asked ranges are read afresh on each request and are not cached.
      return answer(from, to);
    },
  );

  // Fastify prefers fixed paths over parameters, so profiles, accessRoutes and logbook do not land
  // here, whatever the order of registration.
  secured.get<{ Params: VisitorParams }>(
    '/a/visitors/:visitorId',
    { schema: { response: schemas.visitor } },
    async (request) => {
      const id = parseId(request.params.visitorId);
      const answer =
        id === null
          ? undefined
          : queries.visitor(requireAuth(request).accountId, id, baseUrl(request));
      if (!answer) throw Errors.notFound();
      return answer;
    },
  );

  secured.get<{ Params: VisitorParams }>(
    '/a/visitors/:visitorId/logbook',
    { schema: { response: schemas.entries } },
    async (request) => {
      const id = parseId(request.params.visitorId);
      // A malformed id and an undefined result both become 404. An empty list is truthy, so it is
      // sent as an empty logbook.
      const data =
        id === null
          ? undefined
          : queries.visitorLogbook(requireAuth(request).accountId, id, baseUrl(request));
      if (!data) throw Errors.notFound();
      return { data };
    },
  );

  /** Checks every part against the account; throws the error record of the first fault. */
  function validate(
    request: FastifyRequest,
    fields: Map<string, string[]>,
  ): Omit<NewRecord, 'photos'> {
    // Runs twice in a normal upload: early, to refuse a bad record before its photos are read, and
    // again on the complete fields. It writes nothing, so repeating it is harmless. The order of
    // the checks decides which error a record with several faults gets.
    const auth = requireAuth(request);
    const { accountId } = auth;
    const visitorIdText = textPart(fields, 'visitorId', 20)?.trim() ?? '';
    let visitorId: number | null = null;
    // The NEW_RECORD text leaves the id null, which marks a visitor not yet known; another value
    // must be the id of a visitor of this account.
    if (visitorIdText !== NEW_RECORD) {
      visitorId = parseId(visitorIdText);
      if (visitorId === null) throw UploadErrors.badValue('visitorId');
      if (!ownVisitor.get(visitorId, accountId)) throw UploadErrors.unknown('visitorId');
    }
    // The length is judged before trimming, and a name of blanks only counts as invalid.
    const visitorName = (textPart(fields, 'visitorName', MAX_TEXT.name) ?? '').trim();
    if (visitorName === '') throw UploadErrors.badValue('visitorName');
    const inviteText = textPart(fields, 'invite', MAX_TEXT.slug) ?? '';
    let inviteId: number | null = null;
    // Both the word null and an empty part mean that no invite was used.
    if (inviteText !== 'null' && inviteText !== '') {
      const invite = ownInvite.get(inviteText, accountId);
      if (!invite) throw UploadErrors.unknown('invite');
      inviteId = invite.id;
    }
    const entryType = choice(fields, 'entryType', ['INCOMING', 'OUTGOING'] as const);
    const action = choice(fields, 'action', ['ENTERED', 'REJECTED'] as const);
    const unitId = idPart(fields, 'unitId');
    const unit = ownUnit.get(unitId, accountId);
    if (!unit) throw UploadErrors.unknown('unitId');
    // Needs the unit found just before, so the unit check has to stay ahead of this one.
    const user = unitResident.get(idPart(fields, 'userId'), unit.id, accountId);
    if (!user) throw UploadErrors.unknown('userId');
    const profile = ownProfile.get(idPart(fields, 'profileId'), accountId);
    if (!profile) throw UploadErrors.unknown('profileId');
    const route = ownRoute.get(idPart(fields, 'accessRouteId'), accountId);
    if (!route) throw UploadErrors.unknown('accessRouteId');
    const notify = (textPart(fields, 'notifyUser', 10, false) ?? '').trim().toLowerCase();
    // Stays undefined when the part is absent, whereas the notes and phones fall back to an empty
    // string; the writer can therefore tell an email not sent from one sent empty.
    const email = textPart(fields, 'visitorEmail', MAX_TEXT.email, false)?.trim();
    // Unit, user, profile and route are passed on as rows with id and label, not as bare ids. The
    // guard is named by the account's label for the local id, then by the person's email, then by
    // nothing. The time comes from the server's clock, not from the upload.
    return {
      accountId,
      visitorId,
      visitorName,
      visitorNotes: textPart(fields, 'visitorNotes', MAX_TEXT.notes, false) ?? '',
      visitorPhone: (textPart(fields, 'visitorPhone', MAX_TEXT.phone, false) ?? '').trim(),
      visitorCellphone: (textPart(fields, 'visitorCellphone', MAX_TEXT.phone, false) ?? '').trim(),
      visitorEmail: email,
      entryType,
      action,
      notifyUser: notify === 'true' || notify === '1' || notify === 't',
      unit,
      user,
      profile,
      route,
      inviteId,
      guardLabel:
        guardLabel.get(accountId, auth.localId)?.label ??
        personEmail.get(auth.personId)?.email ??
        '',
      createdAt: options.now(),
    };
  }

  // A scope of its own keeps the multipart parser to the upload route; the other routes do not
  // accept such bodies.
  secured.register(async (scope) => {
    // A field may hold 16384 bytes. Notes of 4000 characters need at most 12000 in UTF-8, so they
    // reach the length check in textPart whole.
    await scope.register(multipart, {
      throwFileSizeLimit: false,
      limits: {
        fieldNameSize: 100,
        fieldSize: 16 * 1024,
        fields: 40,
        fileSize: MAX_PHOTO_BYTES,
        // A photo over the size is cut off and refused by its flag, never buffered.
        // One more than allowed, so that a fourth photo is seen and refused by name.
        files: MAX_PHOTOS + 1,
        parts: 60,
        headerPairs: 100,
      },
    });

    scope.post('/a/visitors', async (request, reply) => {
      const { accountId } = requireAuth(request);
      const key = idempotencyKey(request);
      const upload = await receiveUpload(request, {
        incomingDir,
        errors: UploadErrors,
        // Optional parts are not waited for, so one that arrives late, such as the notes, may be
        // judged only by the second validation.
        ready: (fields) => REQUIRED_PARTS.every((name) => fields.has(name)),
        // A repeated key is answered from its first record, whatever this body holds.
        check: (fields) => {
          if (key === undefined || writer.earlierAnswer(accountId, key) === undefined) {
            validate(request, fields);
          }
        },
      });
      // From here on the received files belong to this handler, and the finally block below
      // removes them.
      try {
        // Asked again because another request with the same key may have been stored while this
        // body was arriving.
        const earlier = key === undefined ? undefined : writer.earlierAnswer(accountId, key);
        if (earlier !== undefined) {
          return sendJsonText(reply.header('idempotent-replayed', 'true'), earlier);
        }
        const record = validate(request, upload.fields);
        // The kinds keep the order of the files, so the index pairs them below. After the null
        // test each kind is set, and the jpg fallback there only satisfies the type.
        const kinds = await Promise.all(upload.files.map((path) => wholeImageKind(path)));
        if (kinds.some((kind) => kind === null)) throw UploadErrors.notAnImage();
        // Photos get their stored names only once every part is accepted, and go if the record
        // is not stored.
        const names = await keepPhotos(
          options.photoDir,
          upload.files.map((path, i) => ({ path, kind: kinds[i] ?? 'jpg' })),
        );
        // Needed on two paths: when the store fails, and when it finds that the key was already
        // used.
        const removeKept = () => removeFiles(names.map((name) => join(options.photoDir, name)));
        try {
          // The key goes along because two uploads with the same key can both pass the check above
          // while they wait on their photos. A replay result means the earlier record stands, so
          // the photos just kept belong to no record.
          const result = writer.store({ ...record, photos: names }, queries.zoneOf(accountId), key);
          if ('replay' in result) {
            await removeKept();
            return sendJsonText(reply.header('idempotent-replayed', 'true'), result.replay);
          }
          // A record changes the account's visitors and logbook, nothing else that is kept.
          ctx.answers.invalidate(accountId, STORED_RECORD_CHANGES);
          // The cached lists are dropped before this answer leaves, so a client that reloads them
          // on receiving it sees the new record.
          return result.answer;
        } catch (error) {
          await removeKept();
          throw error;
        }
      } finally {
        // Runs after a stored record, a replay and an error alike.
        await removeFiles(upload.files);
      }
    });
  });
}

/** Stored photos, without authentication: image views cannot send our headers, and names are unguessable. */
export function registerPhotoRoutes(api: FastifyInstance, photoDir: string): void {
  api.get<{ Params: { file: string } }>('/photos/:file', async (request, reply) => {
    const name = request.params.file;
    // The name comes straight from the path and this is its only test here, so it must stay ahead
    // of the join with the folder.
    const type = photoContentType(name);
    if (type === null) throw Errors.notFound();
    let bytes: Buffer;
    try {
      bytes = await readFile(join(photoDir, name));
    } catch {
      // A read that fails for whatever reason is answered as 404, not only a missing file.
      throw Errors.notFound();
    }
    // Clients may keep a photo for 31536000 seconds, or 365 days, without asking again. A stored
    // name must therefore keep its bytes; a changed photo needs a new name.
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(bytes);
  });
}

/*
 * Serves an account's units: the cached list, a single record, and a unit's residents and
 * visitors. Account scoping happens in two ways: the list and record queries filter by account
 * themselves, while the resident and visitor routes first pass the unit id through ownUnit.
 * Residents are read with a query built for the contact details that the caller's permissions
 * allow. The response schemas decide which of the selected columns reach the client.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sendCached } from '../answerCache.ts';
import type { Db } from '../db.ts';
import { baseUrl, parseId, requireAuth, type ServerContext } from '../context.ts';
import { Errors } from '../errors.ts';
import { type ContactDetail, visibleContactDetails } from '../permissions.ts';
import { createVisitorQueries } from '../visitorStore.ts';

interface UnitParams {
  unitId: string;
}

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const optionalInteger = { type: ['integer', 'null'] } as const;

/**
 * Wraps the row's properties in the { data: [...] } shape that the list routes return, for status
 * 200 only.
 */
function listOf(properties: Record<string, unknown>) {
  return {
    200: {
      type: 'object',
      properties: { data: { type: 'array', items: { type: 'object', properties } } },
    },
  };
}

/**
 * These names must match the column aliases of the units query, or the values are dropped on
 * serializing.
 */
const unitRow = { id: integer, unit: text, contact: text };

const unitRecord = {
  200: {
    type: 'object',
    properties: {
      data: {
        type: 'object',
        properties: {
          id: integer,
          name: text,
          contact: text,
          mainContactId: optionalInteger,
          residentsCount: integer,
        },
      },
    },
  },
};

/** Contact fields shared by a unit's residents and the directory. */
export const contactFields = {
  hue: integer,
  profile: text,
  name: text,
  email: text,
  cellphone: text,
  phone: text,
  address: text,
  state: text,
  city: text,
  notes: text,
};

// Residents carry their id as text and the main contact's as a number; clients compare loosely.
const residentRow = { userId: text, mainContactId: optionalInteger, ...contactFields };

/**
 * visitorProfileHUE and visitorProfileHue are separate properties, since JSON names are
 * case-sensitive; removing either one drops it from the answer.
 */
const visitorRow = {
  visitorId: integer,
  visitorName: text,
  visitorProfile: text,
  visitorProfileId: integer,
  visitorProfileLabel: text,
  visitorProfileIcon: text,
  visitorProfileHUE: integer,
  visitorProfileHue: integer,
  visitorProfileNotify: { type: 'boolean' },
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
 * One prepared query per set of visible details, so that hidden details are never read: the
 * answer's schema leaves out the fields a row does not have. The names come from a fixed list.
 */
export function queriesByDetails<T = unknown>(db: Db, sql: (columns: string) => string) {
  // Filled on demand and kept for as long as the returned function lives, so each list of details
  // is prepared once.
  const statements = new Map<string, Database.Statement<unknown[], T>>();
  // The SQL that the callback builds must name the table r. Details email and phone give the key
  // "email,phone" and the columns ", r.email, r.phone"; the leading comma lets them follow a fixed
  // column, and no details add nothing. The same names in another order make a separate statement.
  return (details: readonly ContactDetail[], ...params: unknown[]): T[] => {
    const key = details.join(',');
    let statement = statements.get(key);
    if (!statement) {
      statement = db.prepare<unknown[], T>(sql(details.map((field) => `, r.${field}`).join('')));
      statements.set(key, statement);
    }
    return statement.all(...params);
  };
}

export function registerUnitRoutes(secured: FastifyInstance, ctx: ServerContext): void {
  // The left join keeps units without a main contact, whose contact then reads as empty text
  // instead of null.
  const units = ctx.db.prepare<[string]>(
    `SELECT u.id, u.name AS unit, COALESCE(r.name, '') AS contact
     FROM units u LEFT JOIN residents r ON r.id = u.main_contact_id
     WHERE u.account_id = ? ORDER BY u.position`,
  );
  // Matching the account as well as the id makes another account's unit look missing. The count is
  // a subquery, so a unit without residents still gives a row, with 0.
  const unit = ctx.db.prepare<[number, string]>(
    `SELECT u.id, u.name, COALESCE(r.name, '') AS contact, u.main_contact_id AS mainContactId,
            (SELECT COUNT(*) FROM residents WHERE unit_id = u.id) AS residentsCount
     FROM units u LEFT JOIN residents r ON r.id = u.main_contact_id
     WHERE u.id = ? AND u.account_id = ?`,
  );
  const exists = ctx.db.prepare<[number, string], { id: number }>(
    'SELECT id FROM units WHERE id = ? AND account_id = ?',
  );
  // Filters by unit alone, so the id must have passed ownUnit first. Hue, profile and name are
  // read whatever the permissions; only the other details vary.
  const residents = queriesByDetails(
    ctx.db,
    (details) =>
      `SELECT r.id AS userId, u.main_contact_id AS mainContactId, r.hue, r.profile, r.name${details}
       FROM residents r JOIN units u ON u.id = r.unit_id
       WHERE r.unit_id = ? ORDER BY r.position`,
  );
  const visitorQueries = createVisitorQueries(ctx.db);

  /** The unit's id when it belongs to the request's account; other accounts' units do not exist. */
  function ownUnit(accountId: string, param: string): number {
    // An id that does not parse gets the same answer as a unit of another account, so the reply
    // does not tell the cases apart.
    const id = parseId(param);
    if (id === null || !exists.get(id, accountId)) throw Errors.notFound();
    return id;
  }

  secured.get('/a/units', { schema: { response: listOf(unitRow) } }, async (request, reply) => {
    const { accountId } = requireAuth(request);
    return sendCached(ctx.answers, request, reply, accountId, 'units', () => ({
      data: units.all(accountId),
    }));
  });

  secured.get<{ Params: UnitParams }>(
    '/a/units/:unitId',
    { schema: { response: unitRecord } },
    async (request) => {
      // No ownUnit here, because the query checks the account itself and one read is enough.
      const id = parseId(request.params.unitId);
      const row = id === null ? undefined : unit.get(id, requireAuth(request).accountId);
      if (!row) throw Errors.notFound();
      return { data: row };
    },
  );

  secured.get<{ Params: UnitParams }>(
    '/a/units/:unitId/users',
    { schema: { response: listOf(residentRow) } },
    async (request) => {
      const { accountId, permissions } = requireAuth(request);
      // Throws before any resident is read when the unit is not the account's own.
      const unitId = ownUnit(accountId, request.params.unitId);
      return { data: residents(visibleContactDetails(permissions), unitId) };
    },
  );

  // ownUnit runs while the arguments are evaluated, so unitVisitors is not called for a unit
  // outside the account; it is handed no account id to check by itself.
  secured.get<{ Params: UnitParams }>(
    '/a/units/:unitId/visitors',
    { schema: { response: listOf(visitorRow) } },
    async (request) => ({
      data: visitorQueries.unitVisitors(
        ownUnit(requireAuth(request).accountId, request.params.unitId),
        baseUrl(request),
      ),
    }),
  );
}

/*
 * Serves the amenities of an account, their bookings, the charges of the caller's unit and the
 * amenity pictures. The handlers in `registerAreaRoutes` take the account and local id from the
 * request's session, read rows through statements prepared once at registration, and reshape them
 * into the field names of the response schemas. An amenity id from the path goes through
 * `ownAmenity` before its details or bookings are read, which keeps accounts apart. Pictures are
 * registered separately because they are fetched without a session.
 */
import type { FastifyInstance } from 'fastify';
import { baseUrl, parseId, requireAuth, type ServerContext } from '../context.ts';
import { Errors } from '../errors.ts';
import { PICTURE_NAME } from '../schema/amenities.ts';

interface AmenityParams {
  amenityId: string;
}

/**
 * Flags arrive as numbers and `restrictions` as JSON text; the handlers turn them into booleans
 * and parsed values before answering.
 */
interface AmenityRow {
  id: number;
  name: string;
  description: string;
  cost: number;
  booking_by_schedule: number;
  automatic_approval: number;
  rulebook_url: string | null;
  rulebook_file_name: string | null;
  restrictions: string;
  picture_name: string;
}

interface BookingRow {
  id: number;
  day: string;
  start_time: string;
  end_time: string;
  status: number;
  unit_id: number;
  unit_name: string;
  user_name: string;
}

interface ChargeRow {
  id: number;
  concept: string;
  fee_kind: string;
  category_json: string;
  charged_on: string;
  amount: number;
}

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const number = { type: 'number' } as const;
const boolean = { type: 'boolean' } as const;
/** Passed on as stored: the service mixes texts, numbers, booleans, lists and records. */
const anything = {} as const;

const currency = {
  type: 'object',
  properties: {
    moneda: text,
    formato: { anyOf: [{ type: 'array', items: text }, text] },
  },
} as const;

/**
 * Shared by the list and the detail answer, as `tileOf` is, so a field added here must be added
 * there too.
 */
const tile = { id: integer, name: text, imageUrl: text, cost: number, bookingBySchedule: boolean };

const amenityRecord = {
  ...tile,
  description: text,
  aprobacion_automatica: boolean,
  ruleBookURL: text,
  ruleBookFileName: text,
  restrictions: { type: 'object', additionalProperties: true },
};

const booking = {
  id: integer,
  date: text,
  startDate: text,
  endDate: text,
  status: integer,
  belongsToUnit: boolean,
  unitId: integer,
  unitName: text,
  userName: text,
};

const charge = {
  id: integer,
  concepto: text,
  cuota: text,
  categoriaId: anything,
  fecha: text,
  cantidad: number,
};

const listOf = (properties: Record<string, unknown>) => ({
  type: 'array',
  items: { type: 'object', properties },
});

/**
 * Fastify serialises answers by these schemas and drops properties that a listed object does not
 * name. A new field in a handler therefore stays out of the answer until it is added here; objects
 * with `additionalProperties: true` pass whatever they hold.
 */
const schemas = {
  areas: {
    200: { type: 'object', properties: { data: listOf(tile), currency } },
  },
  area: {
    200: {
      type: 'object',
      properties: { data: { type: 'object', properties: amenityRecord }, currency },
    },
  },
  bookings: {
    200: { type: 'object', properties: { data: listOf(booking) } },
  },
  debts: {
    200: {
      type: 'object',
      properties: {
        data: listOf(charge),
        debtConfig: { type: 'object', additionalProperties: true },
        currency,
      },
    },
  },
};

export function registerAreaRoutes(secured: FastifyInstance, ctx: ServerContext): void {
  const amenities = ctx.db.prepare<[string], AmenityRow>(
    'SELECT * FROM amenities WHERE account_id = ? ORDER BY position',
  );
  const amenity = ctx.db.prepare<[number, string], AmenityRow>(
    'SELECT * FROM amenities WHERE id = ? AND account_id = ?',
  );
  // The inner join supplies the unit's name, and also leaves out a booking whose unit has no row.
  const bookings = ctx.db.prepare<[number], BookingRow>(
    `SELECT b.id, b.day, b.start_time, b.end_time, b.status, b.unit_id, u.name AS unit_name,
            b.user_name
     FROM amenity_bookings b JOIN units u ON u.id = b.unit_id
     WHERE b.amenity_id = ? ORDER BY b.position, b.id`,
  );
  // Leads from the person's id within the account to their unit. Only one row is read, so one unit
  // counts as the caller's own; no row means the person has no unit here.
  const localUnit = ctx.db.prepare<[string, number], { unit_id: number }>(
    'SELECT unit_id FROM local_user_units WHERE account_id = ? AND local_id = ?',
  );
  const charges = ctx.db.prepare<[string, number], ChargeRow>(
    `SELECT id, concept, fee_kind, category_json, charged_on, amount
     FROM unit_charges WHERE account_id = ? AND unit_id = ? ORDER BY position, id`,
  );
  const debtConfig = ctx.db.prepare<[string], { config: string }>(
    'SELECT config FROM debt_configs WHERE account_id = ?',
  );
  const account = ctx.db.prepare<[string], { currency_symbol: string; currency_format: string }>(
    'SELECT currency_symbol, currency_format FROM accounts WHERE id = ?',
  );

  // The format is stored as JSON text and may hold a list or a single text, which is why the
  // schema accepts both. An account without a row ends the request with 404.
  function currencyOf(accountId: string) {
    const row = account.get(accountId);
    if (!row) throw Errors.notFound();
    return { moneda: row.currency_symbol, formato: JSON.parse(row.currency_format) as unknown };
  }

  /** The amenity when it belongs to the request's account; other accounts' do not exist. */
  function ownAmenity(accountId: string, param: string): AmenityRow {
    // An id that does not parse skips the query and gets the same 404 as an unknown one.
    const id = parseId(param);
    const row = id === null ? undefined : amenity.get(id, accountId);
    if (!row) throw Errors.notFound();
    return row;
  }

  function tileOf(row: AmenityRow, base: string) {
    return {
      id: row.id,
      name: row.name,
      imageUrl: `${base}/api/static/amenities/${row.picture_name}.png`,
      cost: row.cost,
      bookingBySchedule: row.booking_by_schedule === 1,
    };
  }

  // `onlyOwn` drops the other units' bookings, while `belongsToUnit` marks the caller's own. With
  // bookings of units 7 and 9 and `unitId` 7, `onlyOwn` gives just the first; without it both come
  // back, marked true and false. An undefined `unitId` matches no booking.
  function bookingsOf(amenityId: number, unitId: number | undefined, onlyOwn: boolean) {
    return bookings
      .all(amenityId)
      .filter((b) => !onlyOwn || b.unit_id === unitId)
      .map((b) => ({
        id: b.id,
        date: b.day,
        startDate: b.start_time,
        endDate: b.end_time,
        status: b.status,
        belongsToUnit: b.unit_id === unitId,
        unitId: b.unit_id,
        unitName: b.unit_name,
        userName: b.user_name,
      }));
  }

  secured.get('/a/areas', { schema: { response: schemas.areas } }, async (request) => {
    const { accountId } = requireAuth(request);
    const base = baseUrl(request);
    return {
      data: amenities.all(accountId).map((row) => tileOf(row, base)),
      currency: currencyOf(accountId),
    };
  });

  secured.get<{ Params: AmenityParams }>(
    '/a/areas/:amenityId',
    { schema: { response: schemas.area } },
    async (request) => {
      const { accountId } = requireAuth(request);
      const row = ownAmenity(accountId, request.params.amenityId);
      // An amenity without a rule book leaves both rule book fields out instead of sending null,
      // which the schema's text type does not describe.
      return {
        data: {
          ...tileOf(row, baseUrl(request)),
          description: row.description,
          aprobacion_automatica: row.automatic_approval === 1,
          ...(row.rulebook_url === null
            ? {}
            : { ruleBookURL: row.rulebook_url, ruleBookFileName: row.rulebook_file_name ?? '' }),
          restrictions: JSON.parse(row.restrictions) as unknown,
        },
        currency: currencyOf(accountId),
      };
    },
  );

  secured.get<{ Params: AmenityParams }>(
    '/a/areas/find/unitreservations/:amenityId',
    { schema: { response: schemas.bookings } },
    async (request) => {
      const { accountId, localId } = requireAuth(request);
      // Looked up before the unit, so another account's amenity gives 404 even to a caller without
      // a unit, who would otherwise get an empty list.
      const row = ownAmenity(accountId, request.params.amenityId);
      const unitId = localUnit.get(accountId, localId)?.unit_id;
      return { data: unitId === undefined ? [] : bookingsOf(row.id, unitId, true) };
    },
  );

  secured.get<{ Params: AmenityParams }>(
    '/a/areas/:amenityId/reservations',
    { schema: { response: schemas.bookings } },
    async (request) => {
      const { accountId, localId } = requireAuth(request);
      const row = ownAmenity(accountId, request.params.amenityId);
      // A caller without a unit still gets the whole list, with every `belongsToUnit` false.
      return { data: bookingsOf(row.id, localUnit.get(accountId, localId)?.unit_id, false) };
    },
  );

  secured.get('/a/statements/debts', { schema: { response: schemas.debts } }, async (request) => {
    const { accountId, localId } = requireAuth(request);
    // Without a unit there are no charges to list, but the debt settings and the currency are
    // still answered. An account with no stored settings gets an empty record.
    const unitId = localUnit.get(accountId, localId)?.unit_id;
    const config = debtConfig.get(accountId)?.config;
    return {
      data:
        unitId === undefined
          ? []
          : charges.all(accountId, unitId).map((c) => ({
              id: c.id,
              concepto: c.concept,
              cuota: c.fee_kind,
              categoriaId: JSON.parse(c.category_json) as unknown,
              fecha: c.charged_on,
              cantidad: c.amount,
            })),
      debtConfig: config === undefined ? {} : (JSON.parse(config) as unknown),
      currency: currencyOf(accountId),
    };
  });
}

/** Public: image views load pictures without the API's headers, by their unguessable names. */
export function registerAreaPictureRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const picture = ctx.db.prepare<[string], { picture_png: Buffer }>(
    'SELECT picture_png FROM amenities WHERE picture_name = ?',
  );
  api.get<{ Params: { file: string } }>('/static/amenities/:file', async (request, reply) => {
    // The column holds the name without its extension, so the suffix comes off first; the rest
    // must fit the name pattern before the database is asked. A bad name and an unknown one both
    // end in 404.
    const name = request.params.file.endsWith('.png') ? request.params.file.slice(0, -4) : '';
    const row = PICTURE_NAME.test(name) ? picture.get(name) : undefined;
    if (!row) throw Errors.notFound();
    // Browsers and shared caches may keep a picture for 86400 seconds, one day, so a picture
    // replaced under the same name can show its old content that long.
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(row.picture_png);
  });
}

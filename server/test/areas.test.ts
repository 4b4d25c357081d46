/*
 * Checks the amenity, booking, charge and picture routes of a running server against its demo
 * data. serveSignedIn supplies one server and one signed-in guard, which all tests share and which
 * they use for accounts 7 and 12. Amenities are looked up by name through tiles and amenityNamed,
 * so the tests don't depend on particular ids. Dates in the answers move with the current day, so
 * they are compared with computed days and not with fixed ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DateTime } from 'luxon';
import {
  type LoginAnswer,
  type TestServer,
  authHeaders,
  dataOf,
  errorOf,
  get,
  guardHeaders,
  serveSignedIn,
} from './helpers.ts';

/**
 * cost can have a fraction: Asadores costs 150.5.
 */
interface Tile {
  id: number;
  name: string;
  imageUrl: string;
  cost: number;
}

/**
 * date holds the day; startDate and endDate hold times of that day, such as '08:00:00', despite
 * their names.
 */
interface Booking {
  id: number;
  date: string;
  startDate: string;
  endDate: string;
  status: number;
  belongsToUnit: boolean;
  unitName: string;
  userName: string;
}

/**
 * categoriaId is unknown because one list mixes numbers and texts, 1 as well as '1'.
 */
interface Charge {
  cuota: string;
  categoriaId: unknown;
  fecha: string;
  cantidad: number;
}

/**
 * Set by the serveSignedIn callback below, like guard, so both can be read inside tests and
 * helpers but not while the suites are being declared.
 */
let server: TestServer;
let guard: LoginAnswer;

serveSignedIn((started, signedIn) => {
  server = started;
  guard = signedIn;
});

async function tiles(account: '7' | '12'): Promise<Tile[]> {
  return dataOf<Tile[]>(await get(server.base, '/a/areas/', guardHeaders(guard, account)));
}

async function amenityNamed(account: '7' | '12', name: string): Promise<Tile> {
  const found = (await tiles(account)).find((t) => t.name === name);
  // Fails with the wanted name, so a renamed demo amenity shows up here and not as an odd error
  // further on.
  assert.ok(found, name);
  return found;
}

/** The days the server may have counted from, when a test runs across midnight. */
function todayCandidates(): string[] {
  // At 23:59:30 the second entry is already the next day; through nearly all of the day both
  // entries are the same.
  const now = DateTime.local();
  return [now.toISODate() ?? '', now.plus({ minutes: 1 }).toISODate() ?? ''];
}

describe('amenities', () => {
  it('lists each account its own amenities, with cost and currency', async () => {
    const lomas = await get(server.base, '/a/areas/', guardHeaders(guard, '7'));
    assert.equal(lomas.status, 200);
    const body = lomas.body as { data: Tile[]; currency: { moneda: string; formato: unknown } };
    // The order counts too: the list must come in exactly this sequence.
    assert.deepEqual(
      body.data.map((t) => [t.name, t.cost]),
      [
        ['Alberca', 0],
        ['Salón de Eventos', 2500],
        ['Asadores', 150.5],
        ['Cancha de Pádel', 0],
        ['Terraza Jardín', 800],
      ],
    );
    assert.deepEqual(body.currency, { moneda: '$', formato: [',', '.'] });
    const parque = await tiles('12');
    assert.deepEqual(
      parque.map((t) => t.name),
      ['Salón de Usos Múltiples', 'Ludoteca'],
    );
    const lomasIds = new Set(body.data.map((t) => t.id));
    // Ids must not be shared between accounts, or the test below couldn't tell a foreign amenity
    // from an own one.
    assert.ok(parque.every((t) => !lomasIds.has(t.id)));
  });

  it('answers 404 with the error record for an amenity of another account, on every route', async () => {
    const foreign = await amenityNamed('12', 'Ludoteca');
    const own = await amenityNamed('7', 'Alberca');
    for (const path of [
      '/a/areas/{id}',
      '/a/areas/find/unitreservations/{id}',
      '/a/areas/{id}/reservations',
    ]) {
      // The own id has to work first; otherwise a mistyped path would give the 404 expected below
      // and prove nothing.
      const mine = await get(
        server.base,
        path.replace('{id}', String(own.id)),
        guardHeaders(guard, '7'),
      );
      assert.equal(mine.status, 200, path);
      // A foreign id gets the same answer as a malformed or unused one, so the answer doesn't
      // reveal that the amenity exists in another account.
      for (const id of [String(foreign.id), '0', 'abc', '99999']) {
        const result = await get(server.base, path.replace('{id}', id), guardHeaders(guard, '7'));
        assert.equal(result.status, 404, `${path} ${id}`);
        assert.equal(errorOf(result).code, 'ERR-1404');
      }
    }
  });

  it('needs the account headers on every route', async () => {
    // Account 31 isn't one of the guard's, so a valid token still gives 403. Without headers the
    // person is unknown, which gives 401.
    const headers = authHeaders(guard.jwt, '31', 1207);
    for (const path of ['/a/areas/', '/a/statements/debts/']) {
      assert.equal((await get(server.base, path, headers)).status, 403, path);
      assert.equal((await get(server.base, path)).status, 401, path);
    }
  });

  it('gives an amenity its rules as the service sends them, texts and numbers mixed', async () => {
    const pool = await amenityNamed('7', 'Alberca');
    const result = await get(server.base, `/a/areas/${pool.id}`, guardHeaders(guard, '7'));
    const body = result.body as { data: Record<string, unknown>; currency: unknown };
    assert.equal(body.data.bookingBySchedule, true);
    assert.equal(body.data.aprobacion_automatica, true);
    assert.match(String(body.data.ruleBookURL), /^https:\/\//);
    // The strict comparison keeps the types apart: false, 't' and 'true' stand side by side, and
    // turning one into another form would fail. dias is an object with text keys, not an array.
    assert.deepEqual(body.data.restrictions, {
      reservar_deudas: false,
      reservar_dias: 't',
      bloquear_dia_actual: 'true',
      reservar_bloque: 60,
      hora_inicio: '7:00',
      hora_fin: '21:00',
      reservar_meses: 2,
      dias: {
        '0': 'Monday',
        '1': 'Tuesday',
        '2': 'Wednesday',
        '3': 'Thursday',
        '4': 'Friday',
        '5': 'Saturday',
        '6': 'Sunday',
      },
    });
    assert.deepEqual(body.currency, { moneda: '$', formato: [',', '.'] });
    const grill = await amenityNamed('7', 'Asadores');
    const grillBody = dataOf<Record<string, unknown>>(
      await get(server.base, `/a/areas/${grill.id}`, guardHeaders(guard, '7')),
    );
    // JSON can't carry undefined, so this means the key is missing from the answer, not that it is
    // null.
    assert.equal(grillBody.ruleBookURL, undefined);
  });

  it("names the weekdays of every demo amenity's dias in English, as the contract has them", async () => {
    const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    // Counts the amenities whose weekdays were really checked. Those without dias are skipped, so
    // without the count a server that left dias out everywhere would pass.
    let lists = 0;
    for (const account of ['7', '12'] as const) {
      for (const tile of await tiles(account)) {
        const { restrictions } = dataOf<{ restrictions?: { dias?: unknown } }>(
          await get(server.base, `/a/areas/${tile.id}`, guardHeaders(guard, account)),
        );
        const dias = restrictions?.dias;
        if (dias === undefined) continue;
        lists += 1;
        const names = Object.values(dias as Record<string, unknown>);
        assert.ok(names.length > 0, tile.name);
        for (const name of names)
          assert.ok(weekdays.includes(String(name)), `${tile.name}: ${name}`);
      }
    }
    assert.ok(lists >= 5, String(lists));
  });

  it('dates bookings from the day they are read, marking the unit of the local user', async () => {
    const pool = await amenityNamed('7', 'Alberca');
    const all = dataOf<Booking[]>(
      await get(server.base, `/a/areas/${pool.id}/reservations`, guardHeaders(guard, '7')),
    );
    const [today] = todayCandidates();
    assert.ok(all.length > 40);
    const first = all[0];
    assert.ok(first);
    assert.ok(todayCandidates().includes(first.date), first.date);
    // id and date vary between runs and are blanked on both sides. unitId is copied from the
    // answer, so its value isn't tested, but a missing key still fails the strict comparison.
    assert.deepEqual(
      { ...first, id: 0, date: '' },
      {
        id: 0,
        date: '',
        startDate: '08:00:00',
        endDate: '09:00:00',
        status: 1,
        belongsToUnit: true,
        unitId: (first as Booking & { unitId: number }).unitId,
        unitName: 'Casa 1',
        userName: 'Ma. Guadalupe Ríos Fuentes',
      },
    );
    // Counted from the answer's own first day and not from the clock, so midnight passing after
    // the request can't shift it.
    const tomorrow = DateTime.fromISO(first.date).plus({ days: 1 }).toISODate();
    const overlapping = all.filter((b) => b.date === tomorrow);
    // The booking from 09:00 to 12:00 encloses the other two, so the answer must hold overlapping
    // bookings side by side instead of merging or dropping them.
    assert.deepEqual(
      overlapping.map((b) => [b.startDate, b.endDate, b.belongsToUnit, b.status]),
      [
        ['09:00:00', '12:00:00', true, 1],
        ['09:30:00', '10:00:00', false, 0],
        ['11:00:00', '11:30:00', false, 1],
      ],
    );
    // Dates in the form year-month-day sort as text in calendar order, so a plain comparison finds
    // the past ones.
    assert.ok(
      all.some((b) => b.date < (today ?? '')),
      'a past booking',
    );

    const mine = dataOf<Booking[]>(
      await get(server.base, `/a/areas/find/unitreservations/${pool.id}`, guardHeaders(guard, '7')),
    );
    assert.ok(mine.length > 0);
    assert.ok(mine.every((b) => b.belongsToUnit && b.unitName === 'Casa 1'));
    // The unit's own route must give the same bookings in the same order as the full list filtered
    // by belongsToUnit.
    assert.deepEqual(
      mine.map((b) => b.id),
      all.filter((b) => b.belongsToUnit).map((b) => b.id),
    );
  });

  it("answers the local user's unit's charges, dated from today, and the account's settings", async () => {
    const result = await get(server.base, '/a/statements/debts/', guardHeaders(guard, '7'));
    assert.equal(result.status, 200);
    const body = result.body as { data: Charge[]; debtConfig: Record<string, unknown> };
    // The first two settings have different shapes, an object with numbered keys and an array
    // mixing '7' with 9, and both must arrive unchanged.
    assert.deepEqual(body.debtConfig, {
      morosidad_cuota_ordinaria: { '0': 1, '1': 2 },
      morosidad_cuota_servicios: ['7', 9],
      morosidad_antiguedad_cuota: 2,
      morosidad_tolerancia: 500,
    });
    const categories = body.data.map((c) => c.categoriaId);
    // includes compares without converting, so this needs both the number and the text in the
    // list.
    assert.ok(categories.includes(1) && categories.includes('1'), 'numbers and texts kept apart');
    const fiveMonths = body.data[0];
    assert.ok(fiveMonths);
    // Luxon keeps the day inside the month when it subtracts: 31 July minus five months is the
    // last day of February.
    const expected = todayCandidates().map((d) =>
      DateTime.fromISO(d).minus({ months: 5 }).toISODate(),
    );
    assert.ok(expected.includes(fiveMonths.fecha), fiveMonths.fecha);

    const other = dataOf<Charge[]>(
      await get(server.base, '/a/statements/debts/', guardHeaders(guard, '12')),
    );
    // An empty list would also differ from the other account's charges, so the comparison below
    // needs this first.
    assert.ok(other.length > 0);
    assert.notDeepEqual(
      other.map((c) => c.cantidad),
      body.data.map((c) => c.cantidad),
    );
  });

  it('serves pictures without headers, only under their generated names', async () => {
    const [pool] = await tiles('7');
    assert.ok(pool);
    // Just the path of the address is used, with the server's own origin, so the fetch works
    // whatever host the answer names.
    const url = new URL(pool.imageUrl);
    assert.match(url.pathname, /^\/api\/static\/amenities\/[0-9a-f]{32}\.png$/);
    const picture = await fetch(`${server.origin}${url.pathname}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // Bytes 1 to 3 of a PNG file are the letters PNG; byte 0 is not a letter and is left out.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // A name of the wrong form, a path climbing out of the folder with its slashes escaped so that
    // fetch doesn't resolve them, and a well-formed name that belongs to no picture.
    for (const path of ['1.png', '..%2F..%2Fquelmar.sqlite', `${'0'.repeat(32)}.png`]) {
      const missing = await fetch(`${server.origin}/api/static/amenities/${path}`);
      assert.equal(missing.status, 404, path);
    }
  });
});

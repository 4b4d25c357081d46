/*
 * Checks that answers stay inside the account named in the request headers, and that the demo data
 * has the shapes and special cases its readers need. serveSignedIn supplies the shared server and
 * a guard with accounts 7 and 12; other persons sign in inside the tests that need them. Requests
 * pass the account and local user as headers, and dataOf or errorOf takes the wanted part from the
 * answer. The tests only read, so they don't depend on each other's order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  SPANISH,
  VISITAS,
  type LoginAnswer,
  type TestServer,
  authHeaders,
  dataOf,
  errorOf,
  get,
  guardHeaders,
  signIn,
  serveSignedIn,
} from './helpers.ts';

interface UnitRow {
  id: number;
  unit: string;
  contact: string;
}

/**
 * userId is a text and mainContactId a number, though both refer to a person; comparing them needs
 * a conversion.
 */
interface Resident {
  userId: string;
  mainContactId: number;
  name: string;
  email: string;
  cellphone: string;
  phone: string;
  city: string;
}

/**
 * The balance can be a number, null or missing, and the tests below require at least one null in
 * each account.
 */
interface Debtor {
  unit: string;
  outstandingBalance?: number | null;
}

let server: TestServer;
let guard: LoginAnswer;

serveSignedIn((started, signedIn) => {
  server = started;
  guard = signedIn;
});

async function unitsOf(account: '7' | '12'): Promise<UnitRow[]> {
  return dataOf<UnitRow[]>(await get(server.base, '/a/units/', guardHeaders(guard, account)));
}

describe('account headers', () => {
  it("answer 403 unless they name one of the person's accounts and its local user", async () => {
    // Every case carries a valid token, so the refusal comes from the account or local user and
    // not from the sign-in. Local user 501 belongs to account 7, so it is refused when paired with
    // 12.
    const cases: [string, Record<string, string>][] = [
      ['account of another person', authHeaders(guard.jwt, '31', 1207)],
      ['local user of the other account', authHeaders(guard.jwt, '12', 501)],
      ['no local user', { authorization: `JWT ${guard.jwt}`, 'x-qm-account': '7' }],
      ['no account', { authorization: `JWT ${guard.jwt}`, 'x-qm-localuser': '501' }],
      ['unknown account', authHeaders(guard.jwt, '999', 501)],
    ];
    for (const [label, headers] of cases) {
      for (const path of ['/a/units/', '/a/users/', '/a/debtors/']) {
        const result = await get(server.base, path, headers);
        assert.equal(result.status, 403, `${label} ${path}`);
        assert.ok(errorOf(result).type, `${label} ${path}`);
      }
    }
  });
});

describe('account isolation', () => {
  it('answers 404 for a unit of another account, on every unit route', async () => {
    const [lomas] = await unitsOf('7');
    assert.ok(lomas);
    // Account 45 grants the units area too, so only the unit's account tells them apart.
    const valle = await signIn(server.base, SPANISH);
    for (const suffix of ['', '/users', '/visitors']) {
      // The owner's request must succeed on the same path first, so the 404 below can't come from
      // a wrong route.
      const own = await get(server.base, `/a/units/${lomas.id}${suffix}`, guardHeaders(guard, '7'));
      assert.equal(own.status, 200, suffix);
      const foreign = await get(
        server.base,
        `/a/units/${lomas.id}${suffix}`,
        authHeaders(valle.jwt, '45', 310),
      );
      assert.equal(foreign.status, 404, suffix);
      // The refusal must not give away the unit's name either.
      assert.equal(foreign.text.includes(lomas.unit), false, suffix);
      assert.equal(errorOf(foreign).code, 'ERR-1404');
    }
    // Number would read '1e3' as 1000, and '%5B1%5D' decodes to '[1]'. Neither of these texts may
    // lead to a unit.
    for (const id of ['0', 'abc', '1e3', '%5B1%5D']) {
      assert.equal(
        (await get(server.base, `/a/units/${id}`, guardHeaders(guard, '7'))).status,
        404,
      );
    }
  });

  it("lists only the named account's units, directory and debtors", async () => {
    const lomas = await unitsOf('7');
    const parque = await unitsOf('12');
    const lomasIds = new Set(lomas.map((u) => u.id));
    assert.equal(
      parque.some((u) => lomasIds.has(u.id)),
      false,
    );
    const users = dataOf<{ name: string }[]>(
      await get(server.base, '/a/users/', guardHeaders(guard, '12')),
    );
    // A person of account 12 has to be present before the absence of one from account 7 means
    // anything; an empty directory would pass the second check alone.
    assert.ok(users.some((u) => u.name === 'Ana Sofía Mendoza Ruiz'));
    assert.equal(
      users.some((u) => u.name === 'Ma. Guadalupe Ríos Fuentes'),
      false,
    );
  });
});

describe('demo data', () => {
  it('gives every account dozens of units, including names with pattern characters', async () => {
    const lomas = await unitsOf('7');
    const parque = await unitsOf('12');
    assert.ok(lomas.length >= 24 && parque.length >= 24);
    // Compares the whole first row, so an extra field would fail as well. Its id is taken from the
    // answer because the tests don't fix it.
    assert.deepEqual(lomas.slice(0, 1), [
      { id: lomas[0]?.id, unit: 'Casa 1', contact: 'Ma. Guadalupe Ríos Fuentes' },
    ]);
    // Brackets, a star and a dot have a meaning in search patterns, so these units let a reader of
    // the list show that it treats them as plain characters.
    for (const name of ['Local [A]', 'PH*2', 'Of. 1.5', 'Torre B-1204']) {
      assert.ok(
        lomas.some((u) => u.unit === name),
        name,
      );
    }
    assert.ok(parque.every((u) => u.contact.length > 0));
  });

  it('describes a unit, its residents and its visitors', async () => {
    const [casa1] = await unitsOf('7');
    assert.ok(casa1);
    const headers = guardHeaders(guard, '7');
    const unit = dataOf<{ id: number; name: string }>(
      await get(server.base, `/a/units/${casa1.id}`, headers),
    );
    assert.equal(unit.name, 'Casa 1');
    assert.equal(unit.id, casa1.id);

    const residents = dataOf<Resident[]>(
      await get(server.base, `/a/units/${casa1.id}/users`, headers),
    );
    // The main contact is the resident whose own userId equals mainContactId. String brings the
    // number to the text form, as a strict comparison of the two types would match nobody.
    const main = residents.filter((r) => String(r.mainContactId) === r.userId);
    assert.equal(main.length, 1);
    assert.equal(typeof main[0]?.userId, 'string');
    assert.equal(typeof main[0]?.mainContactId, 'number');
    assert.equal(main[0]?.name, 'Ma. Guadalupe Ríos Fuentes');
    assert.equal(main[0]?.city, '');
    // At least one resident can be reached by phone but not by cellphone, so readers have to cope
    // with an empty first choice.
    assert.ok(residents.some((r) => r.cellphone === '' && r.phone !== ''));

    const visitors = dataOf<Record<string, unknown>[]>(
      await get(server.base, `/a/units/${casa1.id}/visitors`, headers),
    );
    assert.ok(visitors.length >= 2);
    for (const visitor of visitors) {
      // Date and time are separated by a space, without a zone, unlike the ISO form with a T.
      assert.match(String(visitor['lastActivity']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      assert.equal(visitor['unitLabel'], 'Casa 1');
      for (const field of ['visitorId', 'visitorName', 'visitorProfile', 'visitorProfileHUE']) {
        assert.ok(visitor[field] !== undefined && visitor[field] !== '', field);
      }
    }
  });

  it('lists debtors with the account currency, 1234567.5 owed by Torre B-1204 in both accounts', async () => {
    // The two accounts use the same pair of separators the other way round. The amount itself is
    // the plain number 1234567.5 in both, so formatting is left to the reader of the answer.
    const expected = { '7': [',', '.'], '12': ['.', ','] } as const;
    for (const account of ['7', '12'] as const) {
      const result = await get(server.base, '/a/debtors/', guardHeaders(guard, account));
      const body = result.body as { data: Debtor[]; currency: unknown };
      assert.deepEqual(body.currency, { moneda: '$', formato: expected[account] });
      const tower = body.data.find((d) => d.unit === 'Torre B-1204');
      assert.equal(tower?.outstandingBalance, 1234567.5);
      assert.ok(body.data.some((d) => d.outstandingBalance === null));
      // Inside the class, the second bracket, the star and the dot are literal: at least one
      // debtor's unit has such a character in its name.
      assert.ok(body.data.some((d) => /[[*.]/.test(d.unit)));
    }
  });

  it('gives the directory with the contact fields the cards read', async () => {
    const users = dataOf<Record<string, unknown>[]>(
      await get(server.base, '/a/users/', guardHeaders(guard, '7')),
    );
    assert.ok(users.length > 30);
    const fields = ['name', 'hue', 'profile', 'unit', 'userId', 'mainContactId', 'email'];
    for (const field of [...fields, 'cellphone', 'phone', 'address', 'state', 'city', 'notes']) {
      assert.ok(
        users.every((u) => field in u),
        field,
      );
    }
    const names = users.map((u) => String(u['name']));
    // sort reorders in place, so it works on a copy; otherwise the list would be compared with
    // itself. The Spanish collation places accented letters next to their plain ones, which a
    // plain sort by code would put after z.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b, 'es')),
    );
  });

  it('gives the other demo persons their own single account', async () => {
    // Email, the single account, the granted permissions in the order of the answer, and the
    // status of the units list. The first person lacks 'unidades', which is why that list answers
    // 403.
    const cases: [string, string, string[], number][] = [
      [VISITAS, '31', ['visitas_consulta'], 403],
      [
        SPANISH,
        '45',
        [
          'unidades',
          'directorio',
          'morosidad',
          'visitas_registro',
          'visitas_consulta',
          'visitas_registroqr',
          'areascomunes',
        ],
        200,
      ],
    ];
    for (const [email, account, granted, unitsStatus] of cases) {
      const session = await signIn(server.base, email);
      assert.deepEqual(Object.keys(session.condos), [account]);
      const entry = session.condos[account];
      // Keeps the names of the permissions that are on, so one that is listed but false doesn't
      // count as granted.
      assert.deepEqual(
        Object.entries(entry?.permissions ?? {})
          .filter(([, value]) => value)
          .map(([key]) => key),
        granted,
      );
      const units = await get(
        server.base,
        '/a/units/',
        authHeaders(session.jwt, account, entry?.localId ?? 0),
      );
      assert.equal(units.status, unitsStatus, email);
    }
  });
});

describe('public and unknown paths', () => {
  it('serves account logos without sign-in', async () => {
    const response = await fetch(`${server.base}/static/logos/7.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
    // An account without a logo, a wrong extension, and an escaped path that climbs to the
    // database file all end in the same 404.
    for (const file of ['99.png', '7.gif', '..%2Fquelmar.sqlite']) {
      assert.equal((await fetch(`${server.base}/static/logos/${file}`)).status, 404, file);
    }
  });

  it('answers unknown API paths with the error record', async () => {
    for (const path of ['/nope', '/a/nothing/here']) {
      // The headers are valid ones, so the 404 is about the path and not about a missing sign-in
      // or account.
      const result = await get(server.base, path, guardHeaders(guard, '7'));
      assert.equal(result.status, 404, path);
      assert.equal(errorOf(result).type, 'errorDefault', path);
    }
  });
});

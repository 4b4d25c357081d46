/*
 * Checks the access rules first as data and then on running servers. The table is compared with
 * the contract index, with the routes the server registers and with a handwritten list of
 * decisions. Then one signed-in account calls a live server while the tests rewrite its
 * permissions straight in the SQLite file; the tests of that block share this row, so they set it
 * before sending their requests. Last, a small Fastify app with a table of its own shows what
 * becomes of a route that no entry covers.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { ApiError, Errors } from '../src/errors.ts';
import {
  ROUTE_ACCESS,
  accessOf,
  createAccessControl,
  grants,
  routeKey,
  routesMissingFrom,
  type AreaPermission,
} from '../src/permissions.ts';
import {
  GUARD,
  type Answer,
  type LoginAnswer,
  type TestServer,
  dataOf,
  errorOf,
  get,
  guardHeaders,
  post,
  removeTempDirs,
  signIn,
  startServer,
} from './helpers.ts';

/**
 * The run over the registered routes tries these one at a time. The type also accepts a shorter
 * list, so a new area permission has to be added here by hand.
 */
const AREA_PERMISSIONS: AreaPermission[] = [
  'unidades',
  'directorio',
  'visitas_registro',
  'visitas_consulta',
  'visitas_registroqr',
  'areascomunes',
  'morosidad',
];

/** The routes of the app's contract index, read from its text. */
function contractRoutes(): string[] {
  const file = join(import.meta.dirname, '../../App/Api/ApiContract.ts');
  const text = readFileSync(file, 'utf8');
  // Finds an entry only where the method is directly followed by the path, both in single quotes;
  // entries written in another order or style are passed over silently.
  const routes = [...text.matchAll(/method: '(GET|POST)',\s*path: '([^']+)'/g)].map(
    ([, method = '', path = '']) => routeKey(method, path),
  );
  // Without this floor a pattern that matched nothing would yield an empty list, and the
  // comparison with the table would pass with nothing compared.
  assert.ok(routes.length > 20, 'the contract index was read');
  return routes;
}

describe('route table', () => {
  it('names every route of the contract index', () => {
    // Both sides go through routeKey, so differing parameter names do not count as a difference.
    // The check runs one way: a table entry that the contract lacks is not reported.
    const table = new Set(Object.keys(ROUTE_ACCESS).map((route) => routeKey(...split(route))));
    assert.deepEqual(
      contractRoutes().filter((route) => !table.has(route)),
      [],
    );
  });

  it('names every route the server registers', async () => {
    const server = await startServer();
    try {
      assert.ok(server.routes.length > 10);
      assert.deepEqual(routesMissingFrom(server.routes), []);
      // A made-up route proves that the check can fail, and shows the normal form: the /api prefix
      // goes and :id becomes {}.
      assert.deepEqual(routesMissingFrom([{ method: 'GET', url: '/api/a/secret/:id' }]), [
        'GET /a/secret/{}',
      ]);
    } finally {
      await server.close();
      removeTempDirs();
    }
  });

  // What the screens need: a few decisions stated outright, beside the table's own wording.
  const screens: [string, string, AreaPermission | 'none', boolean][] = [
    ['visitor search', 'GET /a/visitors/', 'visitas_consulta', true],
    ['logbook', 'GET /a/visitors/logbook/', 'visitas_registroqr', true],
    ['directory, not for visitors only', 'GET /a/users/', 'visitas_consulta', false],
    ['units, not for visitors only', 'GET /a/units/', 'visitas_consulta', false],
    ['debtors, not for the units area', 'GET /a/debtors/', 'unidades', false],
    ['visitor form picks a unit', 'GET /a/units/', 'visitas_registro', true],
    ['visitor form, not a unit record', 'GET /a/units/{unitId}', 'visitas_registro', false],
    ['visitor form picks a host', 'GET /a/units/{unitId}/users', 'visitas_registro', true],
    ['invitation names its host', 'GET /a/units/{unitId}/users', 'visitas_registroqr', true],
    ['invitation picks no unit', 'GET /a/units/', 'visitas_registroqr', false],
    ['scanned invitation', 'GET /a/visitors/invites/{slug}', 'visitas_registroqr', true],
    ['registering', 'POST /a/visitors/', 'visitas_registro', true],
    ['no registering when consulting', 'POST /a/visitors/', 'visitas_consulta', false],
    ['a unit visitor opens its record', 'GET /a/visitors/{visitorId}', 'unidades', true],
    ['and its history', 'GET /a/visitors/{visitorId}/logbook/', 'unidades', true],
    ['but not the visitor search', 'GET /a/visitors/', 'unidades', false],
    ['amenity debts', 'GET /a/statements/debts/', 'areascomunes', true],
    ['amenity debts, not for debtors', 'GET /a/statements/debts/', 'morosidad', false],
    ['push registration', 'POST /u/notificationstoken/', 'none', true],
    ['nothing else without a permission', 'GET /a/areas/', 'none', false],
  ];
  for (const [label, route, permission, allowed] of screens) {
    it(`${allowed ? 'opens' : 'closes'} ${route} for ${permission}: ${label}`, () => {
      const access = accessOf(...split(route));
      assert.ok(access, route);
      // 'none' becomes an empty object, any other entry an object with that one flag:
      // visitas_consulta alone must open GET /a/visitors/ and must not open GET /a/users/.
      assert.equal(grants(permission === 'none' ? {} : { [permission]: true }, access), allowed);
    });
  }

  it('counts a permission only when it is exactly true', () => {
    const access = accessOf('GET', '/a/users');
    assert.ok(access);
    // A mere truthiness test in grants would let 1, 'true' and 't' through. Permissions are stored
    // as JSON, which can hold such values.
    for (const value of [1, 'true', 't', null]) {
      assert.equal(grants({ directorio: value }, access), false, String(value));
    }
  });
});

function split(route: string): [string, string] {
  const [method = '', path = ''] = route.split(' ');
  return [method, path];
}

describe('access by permission, on every registered route', () => {
  let server: TestServer;
  let session: LoginAnswer;
  let db: Database.Database;
  let unitId = 0;
  let visitorId = 0;

  before(async () => {
    server = await startServer();
    session = await signIn(server.base);
    const headers = guardHeaders(session, '7');
    // Ids are taken from the answers so that routes with parameters hit existing records. This
    // runs before any grant, so it depends on the permissions the account starts with.
    unitId = dataOf<{ id: number }[]>(await get(server.base, '/a/units/', headers))[0]?.id ?? 0;
    const visitors = await get(server.base, `/a/units/${unitId}/visitors`, headers);
    visitorId = dataOf<{ visitorId: number }[]>(visitors)[0]?.visitorId ?? 0;
    db = new Database(join(server.dataDir, 'quelmar.sqlite'));
    // The server has the same file open, so a write here may meet its lock; SQLite then waits up
    // to five seconds before it gives up.
    db.pragma('busy_timeout = 5000');
  });
  after(async () => {
    db.close();
    await server.close();
    removeTempDirs();
  });

  /** Gives the guard's account "7" exactly these permissions, as an administrator would. */
  function grant(permissions: Record<string, boolean>): void {
    // The whole JSON value is replaced, not merged, so a flag from an earlier test cannot linger.
    db.prepare(
      `UPDATE memberships SET permissions = ?
       WHERE account_id = '7' AND person_id = (SELECT id FROM persons WHERE email = ?)`,
    ).run(JSON.stringify(permissions), GUARD);
  }

  function concrete(url: string): string {
    // The two named ids go in first because the last pattern turns any parameter still left into
    // 1. With unitId 3, /api/a/units/:unitId/users becomes /a/units/3/users.
    return url
      .replace(/^\/api/, '')
      .replace(':unitId', String(unitId))
      .replace(':visitorId', String(visitorId))
      .replace(/:\w+/g, '1');
  }

  function call(method: string, url: string): Promise<Answer> {
    const headers = guardHeaders(session, '7');
    // The POST body is empty, so an opened route may answer with an error of its own; for that
    // reason the test below rules out just 403 there.
    return method === 'POST'
      ? post(server.base, concrete(url), {}, headers)
      : get(server.base, concrete(url), headers);
  }

  const permissionSets: [string, Record<string, boolean>][] = [
    ['no permission', {}],
    ...AREA_PERMISSIONS.map((key): [string, Record<string, boolean>] => [key, { [key]: true }]),
  ];

  for (const [label, permissions] of permissionSets) {
    it(`refuses exactly the routes that ${label} does not open, with ERR-2004`, async () => {
      grant(permissions);
      // Fastify can add HEAD routes beside GET ones, and they are left out here. A route without
      // an entry stays in the list, since undefined is not 'public', and then fails the assertion
      // in the loop.
      const secured = server.routes.filter(
        (route) => route.method !== 'HEAD' && accessOf(route.method, route.url) !== 'public',
      );
      assert.ok(secured.length >= 7);
      for (const route of secured) {
        const access = accessOf(route.method, route.url);
        assert.ok(access, route.url);
        const result = await call(route.method, route.url);
        const name = `${route.method} ${route.url}`;
        // The table itself decides what is expected, so this proves that the server obeys the
        // table; whether the table is right is left to the list of screens above.
        if (grants(permissions, access)) {
          assert.notEqual(result.status, 403, name);
        } else {
          assert.equal(result.status, 403, name);
          assert.equal(errorOf(result).code, 'ERR-2004', name);
          assert.equal(errorOf(result).type, 'errorDefault', name);
          assert.equal(result.text.includes('"data"'), false, name);
        }
      }
    });
  }

  it('follows a change of permissions with the next request, without signing in again', async () => {
    grant({ directorio: true });
    // The session and its token stay the same through all three requests, so the permissions in
    // force cannot be the ones known at sign-in.
    assert.equal((await call('GET', '/a/users')).status, 200);
    grant({ directorio: false, unidades: true });
    assert.equal((await call('GET', '/a/users')).status, 403);
    assert.equal((await call('GET', '/a/units')).status, 200);
  });

  describe('contact details', () => {
    const cases: [string, Record<string, boolean>, string[]][] = [
      ['none', {}, []],
      ['names only', { usuarios_nombres: true }, []],
      ['e-mail', { usuarios_email: true }, ['email']],
      ['phones', { usuarios_telefonos: true }, ['cellphone', 'phone']],
      ['address', { usuarios_direccion: true }, ['address', 'state', 'city']],
      ['notes', { usuarios_notas: true }, ['notes']],
      [
        'all but phones',
        {
          usuarios_nombres: true,
          usuarios_email: true,
          usuarios_direccion: true,
          usuarios_notas: true,
        },
        ['email', 'address', 'state', 'city', 'notes'],
      ],
    ];
    const details = ['email', 'cellphone', 'phone', 'address', 'state', 'city', 'notes'];
    const always = ['userId', 'mainContactId', 'name', 'hue', 'profile'];

    for (const [label, flags, shown] of cases) {
      it(`gives the directory and a unit's residents only the details of: ${label}`, async () => {
        grant({ unidades: true, directorio: true, ...flags });
        for (const path of ['/a/users', `/a/units/${unitId}/users`]) {
          const rows = dataOf<Record<string, unknown>[]>(
            await get(server.base, path, guardHeaders(session, '7')),
          );
          assert.ok(rows.length > 0, path);
          for (const row of rows) {
            // Tests for the key, not the value: a withheld detail must be missing from the row,
            // and an allowed one must be there even when it is null. The expected lists have to
            // follow the order of details.
            assert.deepEqual(
              details.filter((field) => field in row),
              shown,
              `${path} ${label}`,
            );
            for (const field of always) assert.ok(field in row, `${path} ${field}`);
          }
        }
      });
    }
  });
});

describe('a route missing from the table', () => {
  it('is refused, while the listed ones answer', async () => {
    const app = Fastify();
    app.setErrorHandler((error, _request, reply) =>
      reply.code(error instanceof ApiError ? error.statusCode : 500).send({}),
    );
    const table = { 'GET /open': 'public', 'GET /listed/{id}': ['morosidad'] } as const;
    app.decorateRequest('auth', null);
    app.addHook(
      'onRequest',
      createAccessControl(async (request) => {
        // Plays the part of authentication: it throws or fills request.auth. The permissions it
        // hands out show that holding some does not open an unlisted route.
        if (request.headers.authorization !== 'yes') throw Errors.unauthenticated();
        request.auth = {
          personId: 1,
          gid: 'g',
          accountId: '1',
          localId: 1,
          permissions: { morosidad: true, unidades: true },
        };
      }, table),
    );
    for (const url of ['/open', '/listed/:id', '/unlisted']) app.get(url, async () => ({ ok: 1 }));
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      // An unlisted route asks for authentication first, with 401, and refuses a signed-in caller
      // with 403, so a forgotten entry does not make a route public.
      const cases: [string, Record<string, string>, number][] = [
        ['/open', {}, 200],
        ['/listed/5', {}, 401],
        ['/listed/5', { authorization: 'yes' }, 200],
        ['/unlisted', {}, 401],
        ['/unlisted', { authorization: 'yes' }, 403],
      ];
      for (const [path, headers, status] of cases) {
        const response = await fetch(`${origin}${path}`, { headers });
        assert.equal(response.status, status, `${path} ${JSON.stringify(headers)}`);
      }
    } finally {
      await app.close();
    }
  });
});

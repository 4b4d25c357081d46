/** @jest-environment node */
import type { AccountMap } from './SessionContext';
import { eventually, startApiTestServer, wait } from '../testing/ApiTestServer';
import type { ApiTestServer, ReceivedRequest } from '../testing/ApiTestServer';
import { secureStoreControl } from '../testing/MemorySecureStore';

// The module is required inside the factory because jest moves this call above the imports, where
// imported names are not ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/MemorySecureStore'));

/**
 * These `typeof import` types disappear when compiled, so naming the modules here does not load
 * them before `beforeAll` has set the address.
 */
type Modules = {
  APIService: (typeof import('./APIService'))['default'];
  alertKindOf: (typeof import('./APIService'))['alertKindOf'];
  SessionService: (typeof import('./SessionService'))['default'];
  StorageService: (typeof import('./StorageService'))['default'];
  Device: (typeof import('./Device'))['default'];
};

let server: ApiTestServer;
let m: Modules;

/**
 * Mixes numeric and text ids on purpose of the header and storage checks. JavaScript lists
 * integer-like keys first and in ascending order, so the first account is 7, although 12 is
 * written first; the 403 test relies on this.
 */
const CONDOS: AccountMap = {
  12: { accountId: 12, accountName: 'Torre Norte', localId: 120, permissions: { unidades: true } },
  7: { accountId: 7, accountName: 'Jardines del Valle', localId: 70, permissions: {} },
  abc: { accountId: 'abc', accountName: 'Casa Club', localId: 'u-abc', permissions: {} },
};

/**
 * Stores a complete session whose active account is "abc"; `values` replaces single entries, so `{
 * JWT: 'x' }` changes the token and leaves the other defaults.
 */
async function storeSession(values: Record<string, unknown> = {}) {
  const session = {
    JWT: 'old',
    REFRESH_TOKEN: 'refresh-1',
    GID: 'gid-1',
    CONDOS,
    CURRENT_ACTIVE_CONDO: 'abc',
    CURRENT_ACTIVE_USER: 'u-abc',
    ...values,
  };
  // Each value is stored as its own JSON text, which keeps types apart: 7 is written as a number
  // and "abc" with its quotes.
  await m.StorageService.storeMultiKey(
    Object.entries(session).map(([key, value]) => [key, JSON.stringify(value)]),
  );
}

/** Answers 440 unless the request carries `JWT <token>`. */
function requiresToken(token: string, answer: (request: ReceivedRequest) => unknown) {
  // The body's error record plays no part in the choice to refresh: `send` looks at the status 440
  // alone.
  return (request: ReceivedRequest) =>
    request.headers.authorization === `JWT ${token}`
      ? { body: answer(request) }
      : { status: 440, body: { error: { type: 'sessionExpired', code: 'ERR-1001' } } };
}

/**
 * Accepts only "refresh-1"; any other token gets ERR-2001, the code on which `sharedRefresh` signs
 * out. The delay keeps a refresh running long enough for other requests to meet it.
 */
function acceptRefresh(delayMs = 0) {
  server.on('POST', '/s/refreshSession', async (request) => {
    await wait(delayMs);
    if (request.headers['x-qm-refresh-token'] !== 'refresh-1') {
      return { status: 401, body: { error: { type: 'errorDefault', code: 'ERR-2001' } } };
    }
    return {
      body: {
        jwt: 'new',
        refresh_token: 'refresh-2',
        gid: 'gid-1',
        condos: CONDOS,
        locale: 'es-MX',
      },
    };
  });
}

/**
 * Axios errors usually carry a `code` of their own, so one that slipped through unconverted would
 * be caught here, not only an API error record.
 */
function expectWithoutApiError(failure: unknown) {
  expect(failure).toBeInstanceOf(Error);
  expect(failure).not.toHaveProperty('type');
  expect(failure).not.toHaveProperty('code');
  expect(m.alertKindOf(failure)).toBe('errorDefault');
}

/**
 * Resolves with the reason of the rejection so that tests can inspect it. Both handlers go to one
 * `then`: the error thrown on an unexpected success is not caught by the second handler, so it
 * fails the test instead of being returned as the failure.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    (body) => {
      throw new Error(`Expected a failure, got ${JSON.stringify(body)}`);
    },
    (failure: unknown) => failure,
  );
}

function formData() {
  const form = new FormData();
  // The accented letters also check that the text survives the multipart encoding.
  form.append('visitorName', 'Lucía Hernández');
  return form;
}

beforeAll(async () => {
  server = await startApiTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Loaded only now, so that the configuration reads the test server's address.
  const api = jest.requireActual<typeof import('./APIService')>('./APIService');
  // All of these come from one module registry, so the storage the tests write to is the one that
  // `APIService` reads through.
  m = {
    APIService: api.default,
    alertKindOf: api.alertKindOf,
    SessionService:
      jest.requireActual<typeof import('./SessionService')>('./SessionService').default,
    StorageService:
      jest.requireActual<typeof import('./StorageService')>('./StorageService').default,
    Device: jest.requireActual<typeof import('./Device')>('./Device').default,
  };
});

afterAll(() => server.close());

// Clears the server and the stored values, but not the module state of `APIService`: a refresh
// under way is forgotten only when it settles, so a test should not end while one is running.
beforeEach(async () => {
  server.reset();
  secureStoreControl.failing = false;
  // A new session key has to be added to this list, or its value would remain for the next test.
  await m.StorageService.removeMultiKey([
    'JWT',
    'REFRESH_TOKEN',
    'GID',
    'CONDOS',
    'CURRENT_ACTIVE_CONDO',
    'CURRENT_ACTIVE_USER',
    'LOCALE',
    'NOTIFICATIONS',
  ]);
});

describe('requests', () => {
  // `send` reads the session before it builds a client, so a rejected read ends the call with no
  // request made.
  it('fails without sending anything when no session is stored', async () => {
    const failure = await failureOf(m.APIService.get('/a/units/'));
    expectWithoutApiError(failure);
    expect(server.requests).toHaveLength(0);
  });

  it('get sends the session headers and puts the parameters in the query string', async () => {
    await storeSession();
    server.on('GET', '/a/visitors/logbook/', () => ({ body: { data: [1, 2] } }));
    await expect(
      m.APIService.get('/a/visitors/logbook/', { from: '2024-05-01', to: '2024-05-31' }),
    ).resolves.toEqual({ data: [1, 2] });
    const [request] = server.requests;
    expect(Object.fromEntries(request.query)).toEqual({ from: '2024-05-01', to: '2024-05-31' });
    // Node reports header names in lower case, so the `Authorization` that the client sets is
    // found as `authorization`.
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'JWT old',
      'x-qm-account': 'abc',
      'x-qm-localuser': 'u-abc',
    });
  });

  it('post sends its body as JSON; postMultipart sends form data', async () => {
    await storeSession({ CURRENT_ACTIVE_CONDO: 7, CURRENT_ACTIVE_USER: 70 });
    server.on('POST', '/u/notificationstoken/', (request) => ({ body: JSON.parse(request.body) }));
    server.on('POST', '/a/visitors/', () => ({ body: { data: { id: 1 } } }));
    await expect(m.APIService.post('/u/notificationstoken/', { os: 'ios' })).resolves.toEqual({
      os: 'ios',
    });
    await expect(m.APIService.postMultipart('/a/visitors/', formData())).resolves.toEqual({
      data: { id: 1 },
    });
    // Index 0 is the JSON post, index 1 the upload.
    const upload = server.requests[1];
    // The client sets only the bare multipart type. The boundary has to be added while sending,
    // since a receiver cannot split the body without it.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The account is stored as the number 7; `headerText` turns it into text.
    expect(upload.headers['x-qm-account']).toBe('7');
    expect(upload.body).toContain('Lucía Hernández');
  });

  // The last column is the expected alert kind. With 500 and `{ message: 'boom' }` there is no
  // `error` record, so the caller gets a plain `Error`, which has no `type` and therefore yields
  // "errorDefault".
  it.each([
    ['an error record', 409, { error: { type: 'recordExists', code: 'ERR-3004' } }, 'recordExists'],
    ['no error record', 500, { message: 'boom' }, 'errorDefault'],
    ['no body', 502, undefined, 'errorDefault'],
  ])(
    'a failed answer with %s fails with it or without an API error',
    async (_, status, body, kind) => {
      await storeSession();
      server.on('POST', '/a/visitors/', () => ({ status, body }));
      const failure = await failureOf(m.APIService.post('/a/visitors/', {}));
      expect(m.alertKindOf(failure)).toBe(kind);
      if (kind === 'recordExists')
        expect(failure).toEqual({ type: 'recordExists', code: 'ERR-3004' });
      else expectWithoutApiError(failure);
    },
  );

  it('no answer at all is a failure without an API error that carries no token', async () => {
    await storeSession();
    server.on('GET', '/a/units/', () => ({ hangUp: true }));
    const failure = await failureOf(m.APIService.get('/a/units/'));
    expectWithoutApiError(failure);
    // An axios error holds the request's configuration, token included. Both forms are checked
    // because the JSON of an `Error` leaves out its message, while `String` shows it.
    expect(JSON.stringify(failure) + String(failure)).not.toContain('old');
  });
});

describe('status 440', () => {
  it('refreshes once, repeats with the new token and the same account headers', async () => {
    await storeSession();
    acceptRefresh();
    server.on(
      'GET',
      '/a/units/',
      requiresToken('new', () => ({ data: ['A-101'] })),
    );
    await expect(m.APIService.get('/a/units/')).resolves.toEqual({ data: ['A-101'] });
    // The order matters: the request refused with 440, the refresh, then the repetition.
    const [first, refresh, repeated] = server.requests;
    expect(first.headers.authorization).toBe('JWT old');
    expect(refresh.path).toBe('/s/refreshSession');
    expect(refresh.headers).toMatchObject({
      'x-qm-refresh-token': 'refresh-1',
      'x-qm-gid': 'gid-1',
      'user-agent': await m.Device.getUserAgent(),
    });
    // The repetition uses the client built for the first attempt and replaces only
    // `Authorization`, so the account headers stay those of the original request.
    expect(repeated.headers).toMatchObject({
      authorization: 'JWT new',
      'x-qm-account': 'abc',
      'x-qm-localuser': 'u-abc',
    });
    await expect(
      m.StorageService.getMultiKey(['JWT', 'REFRESH_TOKEN', 'CURRENT_ACTIVE_CONDO']),
    ).resolves.toEqual({ JWT: 'new', REFRESH_TOKEN: 'refresh-2', CURRENT_ACTIVE_CONDO: 'abc' });
  });

  // Whatever the repetition fails with becomes a plain `Error`, so even the `recordExists` record
  // of the 409 does not reach the caller.
  it.each([
    ['440 again', 440],
    ['an error record', 409],
  ])('a repetition answered with %s fails without an API error', async (_, status) => {
    await storeSession();
    acceptRefresh();
    server.on('GET', '/a/units/', (request) =>
      request.headers.authorization === 'JWT new'
        ? { status, body: { error: { type: 'recordExists' } } }
        : { status: 440 },
    );
    expectWithoutApiError(await failureOf(m.APIService.get('/a/units/')));
    // One refresh and two attempts: the second 440 starts neither another refresh nor a third
    // attempt.
    expect(server.count('POST', '/s/refreshSession')).toBe(1);
    expect(server.count('GET', '/a/units/')).toBe(2);
    await expect(m.StorageService.getKey('JWT')).resolves.toBe('new');
  });

  it('20 requests that meet 440 at once share one refresh and all succeed', async () => {
    await storeSession();
    // The 50 ms leave time for the other requests to meet 440 while the refresh runs. One that
    // came later would find the new token in storage and not refresh either.
    acceptRefresh(50);
    server.on(
      'GET',
      '/a/units/',
      requiresToken('new', (request) => request.query.get('n')),
    );
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) => m.APIService.get('/a/units/', { n })),
    );
    // Each request gets its own number back, as text because it travelled in the query string: 3
    // returns as "3". This shows that answers are not mixed up between the waiting callers.
    expect(answers).toEqual(Array.from({ length: 20 }, (_, n) => String(n)));
    expect(server.count('POST', '/s/refreshSession')).toBe(1);
  });

  it('a 440 that arrives after the token was already replaced repeats without refreshing', async () => {
    await storeSession();
    acceptRefresh();
    // Lets the test decide when the held 440 is sent. The executor of a promise runs at once, so
    // `release` is already the real resolver when it is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.on('GET', '/a/debtors/', async (request) => {
      if (request.headers.authorization === 'JWT new') return { body: { data: 'debtors' } };
      await held;
      return { status: 440 };
    });
    server.on(
      'GET',
      '/a/units/',
      requiresToken('new', () => ({ data: 'units' })),
    );
    const slow = m.APIService.get('/a/debtors/');
    // Makes sure the slow request has left with the old token; otherwise the units request might
    // renew it first and there would be no late 440.
    await server.received('GET', '/a/debtors/');
    await expect(m.APIService.get('/a/units/')).resolves.toEqual({ data: 'units' });
    // By now the refresh is over and "new" is stored. `renewedToken` sees that it differs from the
    // "old" that was sent and repeats with it, so the count stays at one.
    release();
    await expect(slow).resolves.toEqual({ data: 'debtors' });
    expect(server.count('POST', '/s/refreshSession')).toBe(1);
  });

  it.each([
    ['JSON', () => m.APIService.get('/a/units/')],
    ['multipart', () => m.APIService.postMultipart('/a/units/', formData())],
  ])('a refused refresh signs out for the %s client', async (_, send) => {
    // The refresh handler does not accept this token and answers ERR-2001.
    await storeSession({ REFRESH_TOKEN: 'revoked' });
    acceptRefresh();
    server.on(
      'GET',
      '/a/units/',
      requiresToken('new', () => ({})),
    );
    server.on(
      'POST',
      '/a/units/',
      requiresToken('new', () => ({})),
    );
    expectWithoutApiError(await failureOf(send()));
    // `sharedRefresh` starts the sign-out without waiting for it, so the request may fail before
    // the storage is cleared; hence the polling.
    await eventually(
      async () => (await m.StorageService.getKey('CONDOS')) === undefined,
      'the sign-out',
    );
    await expect(m.SessionService.getUser()).rejects.toBeInstanceOf(Error);
    // The sign-out also tells the server, with the refused token; nothing else goes out.
    await server.received('POST', '/s/logout');
    // Comes after the logout request has been received, so that it cannot be counted among the
    // requests of the next call.
    server.reset();
    expectWithoutApiError(await failureOf(m.APIService.get('/a/units/')));
    expect(server.requests).toHaveLength(0);
  });

  // A 500 without an error record has no ERR-2001, so `sharedRefresh` passes the failure on
  // without signing out, and without a new token the request is not repeated.
  it('a refresh that fails otherwise keeps the stored session', async () => {
    await storeSession();
    server.on('POST', '/s/refreshSession', () => ({ status: 500 }));
    server.on(
      'GET',
      '/a/units/',
      requiresToken('new', () => ({})),
    );
    expectWithoutApiError(await failureOf(m.APIService.get('/a/units/')));
    expect(server.count('GET', '/a/units/')).toBe(1);
    await expect(m.SessionService.getUser()).resolves.toMatchObject({ JWT: 'old' });
  });
});

describe('redirects', () => {
  it('are not followed: the token never goes to the other address', async () => {
    await storeSession();
    // Points at the same test server, so a redirect that was followed would show up in the count
    // below.
    const elsewhere = `${server.url}/elsewhere`;
    for (const status of [301, 302, 307, 308]) {
      server.on('GET', '/a/units/', () => ({ status, headers: { Location: elsewhere } }));
      expectWithoutApiError(await failureOf(m.APIService.get('/a/units/')));
    }
    expect(server.count('GET', '/elsewhere')).toBe(0);
  });
});

describe('status 403', () => {
  it('makes the first of three accounts active and still fails with the API error', async () => {
    await storeSession({ CURRENT_ACTIVE_CONDO: 'abc', CURRENT_ACTIVE_USER: 'u-abc' });
    const forbidden = { error: { type: 'forbidden', code: 'ERR-4003' } };
    // ERR-4003 is not the code of a missing permission, so `refusesAccount` holds and the repair
    // starts. The caller still receives the error record, since the request is not repeated.
    server.on('GET', '/a/units/', () => ({ status: 403, body: forbidden }));
    const failure = await failureOf(m.APIService.get('/a/units/'));
    expect(failure).toEqual(forbidden.error);
    // The repair runs unawaited after the failure is delivered. The account is expected as the
    // text "7", the user as the number 70.
    await eventually(
      async () => (await m.StorageService.getKey('CURRENT_ACTIVE_CONDO')) === '7',
      'the repair',
    );
    await expect(m.StorageService.getKey('CURRENT_ACTIVE_USER')).resolves.toBe(70);
    server.on('GET', '/a/users/', () => ({ body: { data: [] } }));
    await m.APIService.get('/a/users/');
    expect(server.requests[1].headers['x-qm-account']).toBe('7');
  });

  // ERR-2004 is the one 403 code that `refusesAccount` leaves out, so no repair starts; the next
  // request's header shows that the account is unchanged.
  it('keeps the active account when the refusal is for a missing permission', async () => {
    await storeSession({ CURRENT_ACTIVE_CONDO: 'abc', CURRENT_ACTIVE_USER: 'u-abc' });
    const denied = { error: { type: 'errorDefault', code: 'ERR-2004' } };
    server.on('GET', '/a/users/', () => ({ status: 403, body: denied }));
    expect(await failureOf(m.APIService.get('/a/users/'))).toEqual(denied.error);
    server.on('GET', '/a/units/', () => ({ body: { data: [] } }));
    await m.APIService.get('/a/units/');
    expect(server.requests[1].headers['x-qm-account']).toBe('abc');
    await expect(m.StorageService.getKey('CURRENT_ACTIVE_CONDO')).resolves.toBe('abc');
  });
});

describe('status 401', () => {
  const ended = { error: { type: 'invalidSession', code: 'ERR-2002' } };

  it.each([
    ['JSON', () => m.APIService.get('/a/units/')],
    ['multipart', () => m.APIService.postMultipart('/a/units/', formData())],
  ])('a session ended by the service signs out for the %s client', async (_, send) => {
    await storeSession();
    server.on('GET', '/a/units/', () => ({ status: 401, body: ended }));
    server.on('POST', '/a/units/', () => ({ status: 401, body: ended }));
    expect(await failureOf(send())).toEqual(ended.error);
    await eventually(
      async () => (await m.StorageService.getKey('JWT')) === undefined,
      'the sign-out',
    );
    await expect(m.SessionService.getUser()).rejects.toBeInstanceOf(Error);
  });

  it('a session ended after a refresh signs out too', async () => {
    await storeSession();
    acceptRefresh();
    server.on('GET', '/a/units/', (request) =>
      request.headers.authorization === 'JWT new' ? { status: 401, body: ended } : { status: 440 },
    );
    expectWithoutApiError(await failureOf(m.APIService.get('/a/units/')));
    await eventually(
      async () => (await m.StorageService.getKey('JWT')) === undefined,
      'the sign-out',
    );
  });

  it.each([
    ['another 401 code', { error: { type: 'invalidSession', code: 'ERR-2009' } }],
    ['a 401 without an error record', {}],
  ])('%s keeps the stored session', async (_, body) => {
    await storeSession();
    server.on('GET', '/a/units/', () => ({ status: 401, body }));
    await failureOf(m.APIService.get('/a/units/'));
    server.on('GET', '/a/users/', () => ({ body: { data: [] } }));
    // This call would reject without a stored session, so its success already shows that nobody
    // was signed out.
    await m.APIService.get('/a/users/');
    await expect(m.StorageService.getKey('JWT')).resolves.toBe('old');
  });

  it('an ended session answered after a new sign-in keeps the new session', async () => {
    await storeSession();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the 401 back until the new sign-in is stored, so that it answers a request sent with
    // the earlier token.
    server.on('GET', '/a/units/', async () => {
      await held;
      return { status: 401, body: ended };
    });
    const slow = failureOf(m.APIService.get('/a/units/'));
    // Without this wait the session could be replaced before the request had read its token, and
    // the answer would then belong to the new session.
    await server.received('GET', '/a/units/');
    await storeSession({ JWT: 'signed-in-again' });
    release();
    expect(await slow).toEqual(ended.error);
    server.on('GET', '/a/users/', () => ({ body: { data: [] } }));
    await m.APIService.get('/a/users/');
    await expect(m.StorageService.getKey('JWT')).resolves.toBe('signed-in-again');
  });
});

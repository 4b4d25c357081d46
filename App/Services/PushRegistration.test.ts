/** @jest-environment node */
import { eventually, startApiTestServer, type ApiTestServer } from '../testing/ApiTestServer';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// in-memory store itself.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/MemorySecureStore'));

/**
 * These type queries load nothing at run time, which leaves beforeAll free to decide when the
 * modules are first evaluated.
 */
type Modules = {
  installPushRegistration: (typeof import('./PushRegistration'))['installPushRegistration'];
  registerToken: (typeof import('./PushRegistration'))['registerToken'];
  createWebPush: (typeof import('./PushWeb'))['createWebPush'];
  StorageService: (typeof import('./StorageService'))['default'];
};

let server: ApiTestServer;
let m: Modules;

/**
 * Storage key to value before encoding. The active key '7' has to exist in the map, because
 * getUser fails on an active account the map lacks, and no token would then be sent.
 */
const SESSION = {
  JWT: 'token',
  CONDOS: { 7: { accountId: '7', localId: 501, permissions: {} } },
  CURRENT_ACTIVE_CONDO: '7',
  CURRENT_ACTIVE_USER: 501,
};

beforeAll(async () => {
  server = await startApiTestServer();
  // Set before the modules load, since the configuration takes the server's address at that
  // moment.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  m = {
    ...jest.requireActual('./PushRegistration'),
    createWebPush: jest.requireActual('./PushWeb').createWebPush,
    StorageService: jest.requireActual('./StorageService').default,
  };
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // NOTIFICATIONS goes too: a record left by an earlier case would satisfy the next wait for a
  // stored one.
  await m.StorageService.removeMultiKey([...Object.keys(SESSION), 'NOTIFICATIONS']);
});

const signIn = () =>
  m.StorageService.storeMultiKey(Object.entries(SESSION).map(([k, v]) => [k, JSON.stringify(v)]));

// The stored record is JSON text inside JSON: its readers decode twice.
async function storedRecord(): Promise<unknown> {
  // getKey undoes one encoding and hands back text such as {"deviceToken":"device-1",...}; the
  // second decode makes it an object. A missing record stays undefined, which the cases below
  // compare against.
  const text = await m.StorageService.getKey('NOTIFICATIONS');
  return typeof text === 'string' ? JSON.parse(text) : text;
}

describe('push registration', () => {
  it('sends a reported token with the session headers and stores the record', async () => {
    await signIn();
    server.on('POST', '/u/notificationstoken/', () => ({ body: { success: true } }));
    const push = m.createWebPush();
    // Must precede reportToken, because registerToken asks isRegistered when the token arrives and
    // a new web facility answers false.
    push.setRegistered(true);
    const uninstall = m.installPushRegistration(push);
    push.reportToken('device-1');
    const request = await server.received('POST', '/u/notificationstoken/');
    expect(JSON.parse(request.body)).toEqual({
      deviceToken: 'device-1',
      os: 'web',
      receiveNotifications: true,
    });
    expect(request.headers.authorization).toBe('JWT token');
    expect(request.headers['x-qm-account']).toBe('7');
    // The record is written only after the server's answer has come back, so having received the
    // request does not yet mean that it is stored.
    await eventually(async () => (await storedRecord()) !== undefined, 'the stored record');
    expect(await storedRecord()).toEqual({ deviceToken: 'device-1', receiveNotifications: true });
    uninstall();
  });

  // Of the failures, only type recordExists lets registerToken go on to the write. The other two
  // return early and leave storage without a record.
  it.each([
    ['recordExists', { status: 409, body: { error: { type: 'recordExists' } } }, true],
    ['another error', { status: 400, body: { error: { type: 'invalidRequest' } } }, false],
    ['no answer', { hangUp: true }, false],
  ])('an answer of %s stores the record: %p', async (_, answer, stores) => {
    await signIn();
    server.on('POST', '/u/notificationstoken/', () => answer);
    // Called directly, so no session check comes first and the promise covers the whole run. It
    // resolves even when the post fails; receiveNotifications is false because setRegistered was
    // not called.
    await m.registerToken(m.createWebPush(), 'device-2');
    expect(await storedRecord()).toEqual(
      stores ? { deviceToken: 'device-2', receiveNotifications: false } : undefined,
    );
  });

  it('a failing registration question sends receiveNotifications null', async () => {
    await signIn();
    server.on('POST', '/u/notificationstoken/', () => ({ body: {} }));
    const push = m.createWebPush();
    // An Error makes isRegistered reject. registerToken turns that into null, which keeps
    // "unknown" apart from a plain false.
    push.setRegistered(new Error('not available'));
    await m.registerToken(push, 'device-3');
    expect(JSON.parse(server.requests[0].body).receiveNotifications).toBeNull();
  });

  it('a token reported while signed out is sent as soon as someone signs in, and again after the next sign-in', async () => {
    // Comes from the same module registry as PushRegistration, so this login notifies the very
    // listeners that installPushRegistration adds.
    const SessionService: (typeof import('./SessionService'))['default'] =
      jest.requireActual('./SessionService').default;
    server.on('POST', '/login', () => ({
      body: { jwt: 'token', refresh_token: 'r', gid: 'g', condos: SESSION.CONDOS },
    }));
    server.on('POST', '/u/notificationstoken/', () => ({ body: { success: true } }));
    const push = m.createWebPush();
    // Registrations say true; the sign-out's de-registration says false.
    push.setRegistered(true);
    const uninstall = m.installPushRegistration(push);
    try {
      push.reportToken('device-4');
      // Storage applies operations in order: once this read is answered, so was the
      // registration's own look for a session, which found none.
      await m.StorageService.getMultiKey(['JWT']);
      expect(server.requests).toHaveLength(0);

      await SessionService.login('guard@demo.quelmar.test', 'demo1234', () => undefined);
      const sent = await server.received('POST', '/u/notificationstoken/');
      expect(JSON.parse(sent.body)).toMatchObject({ deviceToken: 'device-4' });
      expect(sent.headers.authorization).toBe('JWT token');
      await eventually(async () => (await storedRecord()) !== undefined, 'the stored record');

      // A sign-out ends the registration; the next sign-in registers the device again.
      await SessionService.logout();
      // logout resolves before its work is finished. The record goes after the de-registration has
      // been accepted, so waiting here keeps that request from mixing with the second sign-in.
      await eventually(async () => (await storedRecord()) === undefined, 'the record removed');
      await SessionService.login('guard@demo.quelmar.test', 'demo1234', () => undefined);
      // Three posts reach this path: true, false from the sign-out, true again. Dropping the false
      // one leaves the 2 registrations.
      await eventually(
        () =>
          server.requests.filter(
            (r) =>
              r.path === '/u/notificationstoken/' &&
              JSON.parse(r.body).receiveNotifications !== false,
          ).length === 2,
        'the second registration',
      );
    } finally {
      // Runs on failure as well, since the sign-in listener would otherwise outlive the case.
      uninstall();
    }
  });
});

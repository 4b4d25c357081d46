/** @jest-environment node */
import type { PushFacility } from './PushTypes';
import { eventually, startApiTestServer, type ApiTestServer } from './testing/ApiTestServer';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/MemorySecureStore'));

type Modules = {
  installPushRegistration: (typeof import('./PushRegistration'))['installPushRegistration'];
  registerToken: (typeof import('./PushRegistration'))['registerToken'];
  createWebPush: (typeof import('./PushWeb'))['createWebPush'];
  StorageService: (typeof import('./StorageService'))['default'];
};

let server: ApiTestServer;
let m: Modules;

const SESSION = {
  JWT: 'token',
  CONDOS: { 7: { accountId: '7', localId: 501, permissions: {} } },
  CURRENT_ACTIVE_CONDO: '7',
  CURRENT_ACTIVE_USER: 501,
};

beforeAll(async () => {
  server = await startApiTestServer();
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
  await m.StorageService.removeMultiKey([...Object.keys(SESSION), 'NOTIFICATIONS']);
});

const signIn = () =>
  m.StorageService.storeMultiKey(Object.entries(SESSION).map(([k, v]) => [k, JSON.stringify(v)]));

// The stored record is JSON text inside JSON: its readers decode twice.
async function storedRecord(): Promise<unknown> {
  const text = await m.StorageService.getKey('NOTIFICATIONS');
  return typeof text === 'string' ? JSON.parse(text) : text;
}

describe('push registration', () => {
  it('sends a reported token with the session headers and stores the record', async () => {
    await signIn();
    server.on('POST', '/u/notificationstoken/', () => ({ body: { success: true } }));
    const push = m.createWebPush();
    push.setRegistered(true);
    m.installPushRegistration(push);
    push.reportToken('device-1');
    const request = await server.received('POST', '/u/notificationstoken/');
    expect(JSON.parse(request.body)).toEqual({
      deviceToken: 'device-1',
      os: 'web',
      receiveNotifications: true,
    });
    expect(request.headers.authorization).toBe('JWT token');
    expect(request.headers['x-qm-account']).toBe('7');
    await eventually(async () => (await storedRecord()) !== undefined, 'the stored record');
    expect(await storedRecord()).toEqual({ deviceToken: 'device-1', receiveNotifications: true });
  });

  it.each([
    ['recordExists', { status: 409, body: { error: { type: 'recordExists' } } }, true],
    ['another error', { status: 400, body: { error: { type: 'invalidRequest' } } }, false],
    ['no answer', { hangUp: true }, false],
  ])('an answer of %s stores the record: %p', async (_, answer, stores) => {
    await signIn();
    server.on('POST', '/u/notificationstoken/', () => answer);
    await m.registerToken(m.createWebPush(), 'device-2');
    expect(await storedRecord()).toEqual(
      stores ? { deviceToken: 'device-2', receiveNotifications: false } : undefined,
    );
  });

  it('a failing registration question sends receiveNotifications null', async () => {
    await signIn();
    server.on('POST', '/u/notificationstoken/', () => ({ body: {} }));
    const push = m.createWebPush();
    push.setRegistered(new Error('not available'));
    await m.registerToken(push, 'device-3');
    expect(JSON.parse(server.requests[0].body).receiveNotifications).toBeNull();
  });

  it('a token reported while signed out is not sent, and not sent again at sign-in', async () => {
    const push: PushFacility & { reportToken(t: string): void } = m.createWebPush();
    m.installPushRegistration(push);
    push.reportToken('device-4');
    await new Promise((r) => setTimeout(r, 50));
    await signIn();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
    expect(await storedRecord()).toBeUndefined();
  });
});

/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { getInterfaceLanguage, getLanguage, setLanguage } from '../Strings';
import { accountKeys, activeAccount, activePermissions } from './SessionContext';
import type { AccountMap, Session } from './SessionContext';
import { eventually, startApiTestServer, wait } from '../testing/ApiTestServer';
import type { ApiTestServer } from '../testing/ApiTestServer';
import { secureStoreControl } from '../testing/MemorySecureStore';

// The replacement comes from the same registry as the secureStoreControl import, so setting its
// `failing` flag affects the storage that the service uses.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/MemorySecureStore'));

type Modules = {
  SessionService: (typeof import('./SessionService'))['default'];
  StorageService: (typeof import('./StorageService'))['default'];
};

let server: ApiTestServer;
let m: Modules;

/**
 * Used both to clear storage and to read the whole session back. Nothing here stores
 * CURRENT_ACTIVE_UNIT, so it reads as null.
 */
const SESSION_KEYS = [
  'JWT',
  'REFRESH_TOKEN',
  'GID',
  'CONDOS',
  'CURRENT_ACTIVE_CONDO',
  'CURRENT_ACTIVE_USER',
  'CURRENT_ACTIVE_UNIT',
  'LOCALE',
];

/**
 * Account 7 is first in key order, while storedSession makes 12 active. Keeping the two apart
 * shows whether a method preserved the active account or fell back to the first.
 */
const CONDOS: AccountMap = {
  12: { accountId: 12, accountName: 'Torre Norte', localId: 120, permissions: { unidades: true } },
  7: { accountId: 7, accountName: 'Jardines del Valle', localId: 70, permissions: {} },
};

/**
 * storeMultiKey takes text that is already encoded, unlike storeKey, which encodes the value
 * itself. The number 120 is written as the text 120 and is read back as a number.
 */
async function store(values: Record<string, unknown>) {
  await m.StorageService.storeMultiKey(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
  );
}

/**
 * The given values are spread last, so a case can replace any default. A null is stored as such
 * and does not remove the key.
 */
function storedSession(values: Record<string, unknown> = {}) {
  return store({
    JWT: 'access-1',
    REFRESH_TOKEN: 'refresh-1',
    GID: 'gid-1',
    CONDOS,
    CURRENT_ACTIVE_CONDO: '12',
    CURRENT_ACTIVE_USER: 120,
    ...values,
  });
}

/**
 * Answers with the tokens only; the case supplies the account map, without which login fails.
 */
function loginAnswer(body: Record<string, unknown>) {
  server.on('POST', '/login', () => ({
    body: { jwt: 'access-1', refresh_token: 'refresh-1', gid: 'gid-1', ...body },
  }));
}

beforeAll(async () => {
  server = await startApiTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Loaded only now, so that the configuration reads the test server's address.
  m = {
    SessionService:
      jest.requireActual<typeof import('./SessionService')>('./SessionService').default,
    StorageService:
      jest.requireActual<typeof import('./StorageService')>('./StorageService').default,
  };
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Lowered before the next line, which already needs working storage after a case that made it
  // fail.
  secureStoreControl.failing = false;
  await m.StorageService.removeMultiKey([...SESSION_KEYS, 'NOTIFICATIONS']);
});

describe('the order of the account map', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['whole numbers rise', { 12: {}, 7: {} }, ['7', '12']],
    ['whole numbers before other keys', { b: {}, 3: {}, a: {} }, ['3', 'b', 'a']],
    [
      'past the array-index range, by value',
      { x: {}, 4294967296: {}, 5: {} },
      ['5', '4294967296', 'x'],
    ],
    [
      'beyond float precision, by value',
      { '12345678901234567891': {}, '12345678901234567890': {} },
      ['12345678901234567890', '12345678901234567891'],
    ],
    [
      'signs, leading zeros and fractions are other keys',
      { '007': {}, '-1': {}, '1.5': {}, 0: {} },
      ['0', '007', '-1', '1.5'],
    ],
  ])('%s', (_, condos, keys) => {
    // Object.keys alone would not do. It lists { x, 4294967296, 5 } as 5, x, 4294967296, because a
    // key past the array-index range counts as ordinary text. accountKeys therefore sorts whole
    // numbers itself, by length and then as text, which also separates two 20-digit keys that
    // would become the same float.
    expect(accountKeys(condos)).toEqual(keys);
  });

  it('finds the active entry by the decimal text of a numeric key, and nothing inherited', () => {
    expect(activeAccount({ CONDOS, CURRENT_ACTIVE_CONDO: 7 })?.accountName).toBe(
      'Jardines del Valle',
    );
    // Every plain object inherits `constructor`, so a lookup without the own-property check would
    // return a function as the account.
    expect(activeAccount({ CONDOS, CURRENT_ACTIVE_CONDO: 'constructor' })).toBeUndefined();
    expect(activePermissions({ CONDOS, CURRENT_ACTIVE_CONDO: '12' })).toEqual({ unidades: true });
    // An absent account gives an empty map, which lets callers read a permission without a check.
    expect(activePermissions({})).toEqual({});
  });
});

describe('login', () => {
  it('makes the lowest whole-number key active, signs in first and stores the session', async () => {
    // The answer names 12 as the last active account, yet 7 must win: login goes by key order. A
    // lastActiveUser of 0 counts as none, so the user becomes 70, the localId of account 7.
    server.on('POST', '/login', () => ({
      body: {
        jwt: 'access-1',
        refresh_token: 'refresh-1',
        gid: 'gid-1',
        condos: { 12: CONDOS[12], 7: CONDOS[7] },
        lastActiveCondo: 12,
        lastActiveUser: 0,
      },
    }));
    const signedIn: Session[] = [];
    let readRightAfter: Promise<Session> | undefined;
    await m.SessionService.login('guardia@example.mx', 'secreto', (session) => {
      signedIn.push(session);
      // A screen drawn after sign-in reads the session before the write has reported back.
      queueMicrotask(() => {
        // Runs right after the callback, before login has resolved. It can find the session only
        // if the write was already issued by then and storage keeps operations in order.
        readRightAfter = m.SessionService.getUser();
      });
    });
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(signedIn).toEqual([
      {
        CONDOS: { 7: CONDOS[7], 12: CONDOS[12] },
        REFRESH_TOKEN: 'refresh-1',
        JWT: 'access-1',
        CURRENT_ACTIVE_CONDO: '7',
        CURRENT_ACTIVE_USER: 70,
        GID: 'gid-1',
      },
    ]);
    await expect(readRightAfter).resolves.toMatchObject({
      JWT: 'access-1',
      CURRENT_ACTIVE_CONDO: '7',
    });
    // getMultiKey gives null for a key that is not stored, where getKey gives undefined.
    await expect(m.StorageService.getMultiKey([...SESSION_KEYS, 'GID'])).resolves.toMatchObject({
      CURRENT_ACTIVE_CONDO: '7',
      REFRESH_TOKEN: 'refresh-1',
      LOCALE: null,
    });
    const [request] = server.requests;
    expect(JSON.parse(request.body)).toEqual({ email: 'guardia@example.mx', password: 'secreto' });
    // Nobody is signed in yet, so the request must go out without a token.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
  });

  // Zero and a missing value both fall back to the entry's localId, 120. A real value such as 55
  // is stored as it came, even though it differs from the entry's.
  it.each([
    ['0', 120, 0],
    ['absent', 120, undefined],
    ['55', 55, 55],
  ])('with lastActiveUser %s stores %p as the active user', async (_, expected, lastActiveUser) => {
    loginAnswer({ condos: { 12: CONDOS[12] }, lastActiveUser });
    await m.SessionService.login('a@b.mx', 'x', () => {});
    await expect(m.StorageService.getKey('CURRENT_ACTIVE_USER')).resolves.toBe(expected);
  });

  // The third column is the type of the server's own error. Where it is undefined, login has to
  // fail with an Error made on this side.
  it.each([
    ['an API error', { status: 401, body: { error: { type: 'invalidLogin' } } }, 'invalidLogin'],
    ['an empty account map', { body: { jwt: 'a', condos: {} } }, undefined],
    ['no answer', { hangUp: true }, undefined],
  ])('fails with %s and signs nobody in', async (_, answer, type) => {
    server.on('POST', '/login', () => answer);
    const signIn = jest.fn();
    // Turning the rejection into a value lets one case check both shapes. Should login succeed,
    // failure would be undefined and either branch would fail.
    const failure: unknown = await m.SessionService.login('a@b.mx', 'x', signIn).catch(
      (error: unknown) => error,
    );
    if (type) expect(failure).toEqual({ type });
    else {
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toHaveProperty('code');
    }
    expect(signIn).not.toHaveBeenCalled();
    // Nothing may have been written: a stored map with an active account would make getUser
    // resolve.
    await expect(m.SessionService.getUser()).rejects.toBeInstanceOf(Error);
  });

  it('resetPassword posts the e-mail address and fails with the API error', async () => {
    // One handler serves both calls, since its answer depends on the address that was posted.
    server.on('POST', '/resetpassword/', (request) =>
      JSON.parse(request.body).email === 'a@b.mx'
        ? { body: {} }
        : { status: 404, body: { error: { type: 'invalidEmail' } } },
    );
    await expect(m.SessionService.resetPassword('a@b.mx')).resolves.toEqual({ success: true });
    await expect(m.SessionService.resetPassword('x@y.mx')).rejects.toEqual({
      type: 'invalidEmail',
    });
  });
});

describe('getUser', () => {
  it('gives the stored session with an empty unreadNotifications, leaving storage as it was', async () => {
    await storedSession({ LOCALE: 'es-MX' });
    // The raw text is taken before the call because getUser adds a field to the active entry;
    // comparing it afterwards reveals a changed entry that was written back.
    const storedText = await AsyncStorage.getItem('CONDOS');
    const session = await m.SessionService.getUser();
    // Only the active entry, 12, gains the empty record. The refresh token and GID are stored but
    // are not part of what getUser hands out.
    expect(session).toEqual({
      JWT: 'access-1',
      CURRENT_ACTIVE_CONDO: '12',
      CURRENT_ACTIVE_USER: 120,
      CONDOS: { ...CONDOS, 12: { ...CONDOS[12], unreadNotifications: {} } },
      LOCALE: 'es-MX',
    });
    expect(await AsyncStorage.getItem('CONDOS')).toBe(storedText);
  });

  // The stored map holds 12 and 7, so '99' names no entry.
  it.each([
    ['no account map', { CONDOS: null }],
    ['an active key that is not in the map', { CURRENT_ACTIVE_CONDO: '99' }],
  ])('fails with %s', async (_, values) => {
    await storedSession(values);
    await expect(m.SessionService.getUser()).rejects.toBeInstanceOf(Error);
  });

  it('a session without JWT is not a failure', async () => {
    // A missing token is left for the caller to judge, as startValue does when it shows the
    // sign-in screens. The numeric key 7 still finds its entry and comes back as a number.
    await storedSession({ JWT: null, CURRENT_ACTIVE_CONDO: 7 });
    await expect(m.SessionService.getUser()).resolves.toMatchObject({
      JWT: null,
      CURRENT_ACTIVE_CONDO: 7,
    });
  });

  it('fails when the storage cannot be read', async () => {
    await storedSession();
    // Raised only after the session is stored, since the write needs the store as well.
    secureStoreControl.failing = true;
    await expect(m.SessionService.getUser()).rejects.toBeInstanceOf(Error);
  });
});

describe('refreshSession', () => {
  // Entry 5 comes first in key order but has no localId. If a refresh wrongly moved to the first
  // account, the active key would no longer be '12'.
  const refreshed = {
    jwt: 'access-2',
    refresh_token: 'refresh-2',
    gid: 'gid-2',
    condos: { 5: {}, 12: { localId: 120 } },
  };

  it('stores the new tokens and map, keeps the active account, sets the language', async () => {
    await storedSession();
    // Starts from a language other than the answer's, so that 'en' below can only come from the
    // refresh. The screens use the short form while LOCALE keeps the full 'en-US'.
    setLanguage('es');
    server.on('POST', '/s/refreshSession', () => ({ body: { ...refreshed, locale: 'en-US' } }));
    await expect(m.SessionService.refreshSession()).resolves.toBe('access-2');
    expect(getLanguage()).toBe('en');
    await expect(m.StorageService.getMultiKey(SESSION_KEYS)).resolves.toEqual({
      JWT: 'access-2',
      REFRESH_TOKEN: 'refresh-2',
      GID: 'gid-2',
      CONDOS: { 5: {}, 12: { localId: 120 } },
      CURRENT_ACTIVE_CONDO: '12',
      CURRENT_ACTIVE_USER: 120,
      CURRENT_ACTIVE_UNIT: null,
      LOCALE: 'en-US',
    });
  });

  it('a map without the active account makes its first account active, so the session stays usable', async () => {
    await storedSession();
    // The active key '12' is absent from this map, and leaving it in place would make getUser fail
    // from then on. Whole numbers precede other keys, so 30 is chosen over club although club is
    // listed first.
    server.on('POST', '/s/refreshSession', () => ({
      body: { ...refreshed, condos: { club: { localId: 'c' }, 30: { localId: 300 } } },
    }));
    await m.SessionService.refreshSession();
    await expect(m.SessionService.getUser()).resolves.toMatchObject({
      CURRENT_ACTIVE_CONDO: '30',
      CURRENT_ACTIVE_USER: 300,
      JWT: 'access-2',
    });
  });

  it('without locale stores null and takes the device language', async () => {
    await storedSession({ LOCALE: 'es-MX' });
    // Follows the device this runs on: 'es-MX' becomes es and any language other than Spanish
    // becomes en.
    const device = getInterfaceLanguage().split('-')[0] === 'es' ? 'es' : 'en';
    // The opposite language is set first, otherwise an unchanged language would pass as well.
    setLanguage(device === 'es' ? 'en' : 'es');
    server.on('POST', '/s/refreshSession', () => ({ body: refreshed }));
    await m.SessionService.refreshSession();
    expect(getLanguage()).toBe(device);
    // The earlier 'es-MX' has to be overwritten, or the next start would return to it.
    await expect(m.StorageService.getMultiKey(['LOCALE', 'JWT'])).resolves.toEqual({
      LOCALE: null,
      JWT: 'access-2',
    });
  });

  it('a refused refresh token fails with the API error and changes nothing', async () => {
    await storedSession();
    server.on('POST', '/s/refreshSession', () => ({
      status: 401,
      body: { error: { type: 'errorDefault', code: 'ERR-2001' } },
    }));
    await expect(m.SessionService.refreshSession()).rejects.toMatchObject({ code: 'ERR-2001' });
    // A failed refresh leaves both tokens in place; ending the session is up to whoever asked for
    // the refresh.
    await expect(m.StorageService.getMultiKey(['JWT', 'REFRESH_TOKEN'])).resolves.toEqual({
      JWT: 'access-1',
      REFRESH_TOKEN: 'refresh-1',
    });
  });
});

describe('the active account', () => {
  it('setActiveUserToValidParams stores the first of three accounts in key order', async () => {
    // By number 4 comes before 30, though as text '30' sorts before '4'; club comes last.
    const three: AccountMap = { club: { localId: 'c' }, 30: { localId: 300 }, 4: { localId: 40 } };
    await storedSession({ CONDOS: three, CURRENT_ACTIVE_CONDO: 'club' });
    const session = await m.SessionService.getUser();
    await m.SessionService.setActiveUserToValidParams(session);
    await expect(
      m.StorageService.getMultiKey(['CURRENT_ACTIVE_CONDO', 'CURRENT_ACTIVE_USER']),
    ).resolves.toEqual({ CURRENT_ACTIVE_CONDO: '4', CURRENT_ACTIVE_USER: 40 });
    // The new account goes to storage only, and the caller's session object is left unmodified.
    expect(session.CURRENT_ACTIVE_CONDO).toBe('club');
  });

  it('changeCurrentAccount stores the key and the user', async () => {
    await storedSession();
    await m.SessionService.changeCurrentAccount('7', 70);
    await expect(m.SessionService.getUser()).resolves.toMatchObject({
      CURRENT_ACTIVE_CONDO: '7',
      CURRENT_ACTIVE_USER: 70,
    });
  });

  it('compareSession hands over the stored session only when its account map changed', async () => {
    await storedSession();
    const inMemory = await m.SessionService.getUser();
    const update = jest.fn();
    await m.SessionService.compareSession(inMemory, update);
    expect(update).not.toHaveBeenCalled();
    // Writes a larger map to storage while inMemory still holds the old one, which is the
    // difference compareSession looks for.
    await m.SessionService.updateCondosObject({ ...CONDOS, 9: { accountName: 'Nuevo' } });
    await m.SessionService.compareSession(inMemory, update);
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ CONDOS: expect.objectContaining({ 9: { accountName: 'Nuevo' } }) }),
    );
    // Without a map the stored session cannot be read. compareSession resolves quietly then, and
    // the count stays at the one call made before.
    await m.StorageService.removeKey('CONDOS');
    await expect(m.SessionService.compareSession(inMemory, update)).resolves.toBeUndefined();
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  // Already JSON text, which storeKey encodes once more, giving the same double encoding that
  // registerToken writes.
  const deviceRecord = JSON.stringify({ deviceToken: 'device-abc', receiveNotifications: true });

  it('completes before the keys are gone, then ends the push registration of that session', async () => {
    await storedSession({ CURRENT_ACTIVE_CONDO: '7', CURRENT_ACTIVE_USER: 70 });
    await m.StorageService.storeKey('NOTIFICATIONS', deviceRecord);
    server.on('POST', '/u/notificationstoken/', () => ({ body: { data: {} } }));
    await m.SessionService.logout();
    // The map is still there when logout resolves: the caller can move on while the removal and
    // the requests continue behind it.
    expect(await AsyncStorage.getItem('CONDOS')).not.toBeNull();

    const request = await server.received('POST', '/u/notificationstoken/');
    // The request has to carry the session that is ending, here account 7 and user 70, even though
    // its keys are being removed.
    expect(request.headers).toMatchObject({
      authorization: 'JWT access-1',
      'x-qm-account': '7',
      'x-qm-localuser': '70',
    });
    expect(JSON.parse(request.body)).toEqual({
      deviceToken: 'device-abc',
      os: Platform.OS,
      receiveNotifications: false,
    });
    // The record disappears only after the server has accepted the de-registration, so this is
    // waited for and not read at once.
    await eventually(
      async () => (await m.StorageService.getKey('NOTIFICATIONS')) === undefined,
      'the device-token record to go',
    );
    await expect(m.SessionService.getUser()).rejects.toBeInstanceOf(Error);
    await expect(m.StorageService.getMultiKey(SESSION_KEYS)).resolves.toEqual(
      Object.fromEntries(SESSION_KEYS.map((key) => [key, null])),
    );
  });

  it('a 440 on the de-registration is not refreshed and keeps the device-token record', async () => {
    await storedSession();
    await m.StorageService.storeKey('NOTIFICATIONS', deviceRecord);
    // For an ordinary request a 440 sets off a refresh and a repeat. During a sign-out that would
    // bring back a session the person has just ended.
    server.on('POST', '/u/notificationstoken/', () => ({ status: 440 }));
    // A usable refresh answer is offered on purpose, so that a mistaken refresh would go through
    // and show in the counts.
    server.on('POST', '/s/refreshSession', () => ({ body: { jwt: 'access-2' } }));
    await m.SessionService.logout();
    await server.received('POST', '/u/notificationstoken/');
    // Something that must not happen cannot be awaited, so the service gets a moment in which a
    // wrong request would arrive.
    await wait(100);
    expect(server.count('POST', '/s/refreshSession')).toBe(0);
    expect(server.count('POST', '/u/notificationstoken/')).toBe(1);
    // The de-registration was not accepted, so the record is kept while the session itself is
    // gone.
    await expect(m.StorageService.getKey('NOTIFICATIONS')).resolves.toBe(deviceRecord);
    await expect(m.StorageService.getKey('JWT')).resolves.toBeUndefined();
  });

  it('without a device-token record it removes the session and ends it on the server', async () => {
    await storedSession();
    await m.SessionService.logout();
    await eventually(
      async () => (await m.StorageService.getKey('CONDOS')) === undefined,
      'the session to go',
    );
    const request = await server.received('POST', '/s/logout');
    // The server session is identified by its refresh token and GID, which must have been read
    // before the keys were removed. The access token is not sent.
    expect(request.headers).toMatchObject({
      'x-qm-refresh-token': 'refresh-1',
      'x-qm-gid': 'gid-1',
    });
    expect(request.headers.authorization).toBeUndefined();
    // With no device-token record there is nothing to de-register, so the sign-out makes a single
    // request.
    expect(server.requests).toHaveLength(1);
  });

  it('ends the server session after the push de-registration, whatever either answers', async () => {
    await storedSession();
    await m.StorageService.storeKey('NOTIFICATIONS', deviceRecord);
    server.on('POST', '/u/notificationstoken/', () => ({ status: 500 }));
    server.on('POST', '/s/logout', () => ({ status: 404 }));
    await m.SessionService.logout();
    await server.received('POST', '/s/logout');
    // The exact list fixes the order as well as the number of requests: a 500 from the first does
    // not stop the second, and neither is repeated.
    expect(server.requests.map((r) => r.path)).toEqual(['/u/notificationstoken/', '/s/logout']);
    await expect(m.SessionService.getUser()).rejects.toBeInstanceOf(Error);
  });
});

describe('listeners of the stored session', () => {
  // Each case writes the stored session one way; the listener reads storage when told, and
  // must already find what the write stored.
  it.each<[string, () => Promise<unknown>, string, (read: Record<string, unknown>) => void]>([
    [
      'a sign-in',
      () => {
        loginAnswer({ condos: CONDOS });
        return m.SessionService.login('a@b.c', 'x', () => undefined);
      },
      'signedIn',
      (read) => expect(read.CURRENT_ACTIVE_CONDO).toBe('7'),
    ],
    [
      'a token refresh',
      async () => {
        await storedSession();
        // The new map still holds the active account 12, so this refresh changes the tokens and
        // not the account.
        server.on('POST', '/s/refreshSession', () => ({
          body: { jwt: 'access-2', condos: CONDOS },
        }));
        return m.SessionService.refreshSession();
      },
      'refreshed',
      (read) => expect(read.JWT).toBe('access-2'),
    ],
    [
      'the repair of a refused account',
      async () => {
        await storedSession({ CURRENT_ACTIVE_CONDO: '12' });
        // Starts at account 12 so that the repair to 7, the first in key order, is visible in
        // storage.
        return m.SessionService.setActiveUserToValidParams(await m.SessionService.getUser());
      },
      'repaired',
      (read) => expect(read.CURRENT_ACTIVE_CONDO).toBe('7'),
    ],
    [
      'a removal',
      async () => {
        await storedSession();
        return m.SessionService.logout();
      },
      'removed',
      (read) => expect(read.CONDOS).toBeNull(),
    ],
  ])('%s is told once it has been stored', async (_, write, change, check) => {
    const told: { change: string; read: Record<string, unknown> }[] = [];
    const reads: Promise<void>[] = [];
    // The read begins inside the notification itself. If the service told its listeners before the
    // write, this read could still find the old values.
    const stop = m.SessionService.onStoredSessionChange((c) => {
      reads.push(
        m.StorageService.getMultiKey(['JWT', 'CONDOS', 'CURRENT_ACTIVE_CONDO']).then((read) => {
          told.push({ change: c, read });
        }),
      );
    });
    try {
      await write();
      await eventually(() => told.length > 0, 'the listener');
      // Collecting the promises makes sure that a second notification, if there were one, has also
      // been recorded before the list is compared.
      await Promise.all(reads);
      // One write tells one change. The storedSession call in the setup goes straight to
      // StorageService and therefore notifies nobody.
      expect(told.map((t) => t.change)).toEqual([change]);
      check(told[0].read);
    } finally {
      stop();
    }
  });

  it('a listener that unsubscribed, or one that throws, keeps nobody else uninformed', async () => {
    const late = jest.fn();
    // Subscribed before `late`, so an error escaping from it would keep `late` from being called.
    const stop = m.SessionService.onStoredSessionChange(() => {
      throw new Error('listener fault');
    });
    const stopLate = m.SessionService.onStoredSessionChange(late);
    const gone = jest.fn();
    // Subscribes and unsubscribes at once through the returned function.
    m.SessionService.onStoredSessionChange(gone)();
    await storedSession();
    await m.SessionService.updateCondosObject(CONDOS);
    // Replacing only the map is told as 'condos', a kind of change separate from a refresh or a
    // repair.
    expect(late).toHaveBeenCalledWith('condos');
    expect(gone).not.toHaveBeenCalled();
    // Listeners belong to the shared service, not to the case, so both have to be taken off again.
    stop();
    stopLate();
  });
});

/** @jest-environment node */
// The session spine against the project's own reference server, in a process of its own.
import { spawn, type ChildProcess } from 'child_process';
import { createHmac } from 'crypto';
import { mkdtempSync, rmSync } from 'fs';
import net from 'net';
import { tmpdir } from 'os';
import path from 'path';

// Keeps the session in this process's memory; only the API server is a real, separate process.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/MemorySecureStore'));

type Modules = {
  APIService: (typeof import('./APIService'))['default'];
  SessionService: (typeof import('./SessionService'))['default'];
  StorageService: (typeof import('./StorageService'))['default'];
  Api: (typeof import('../Api/ApiContract'))['Api'];
};

// The server signs with this key, so the test can mint a token that has already expired, and
// no case waits for a clock to run out.
const TOKEN_SECRET = 'reference-server-test-secret-long-enough-for-hs256';
let child: ChildProcess;
let dataDir: string;
let m: Modules;

/**
 * Listening on port 0 lets the system pick a free port. The number is read while the probe is open
 * and handed over only once it has closed, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection resolves to false instead of rejecting, which lets waitForServer simply try
 * again.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForServer(port: number) {
  // 300 tries with 100 ms between them give the server about 30 seconds, inside the 60 seconds
  // beforeAll may take.
  for (let i = 0; i < 300; i += 1) {
    if (await accepts(port)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('reference server did not start');
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** The same access token (person, session, issuer), signed as expired a minute ago. */
function expiredCopy(token: string): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  const now = Math.floor(Date.now() / 1000);
  // iat and exp come after the spread so that they replace the original claims. With now = 1000
  // the copy is issued at 880 and expired at 940.
  const body = base64url(JSON.stringify({ ...claims, iat: now - 120, exp: now - 60 }));
  // The signature covers the encoded header and body exactly as sent. Signing anything else would
  // get the token refused as forged, and the expiry path would not be reached.
  const signature = createHmac('sha256', TOKEN_SECRET).update(`${header}.${body}`).digest();
  return `${header}.${body}.${base64url(signature)}`;
}

/** Replaces the stored access token with an expired copy of itself. */
async function expire() {
  // Only the access token is replaced; the refresh token stays valid, so the next request can
  // renew the session.
  const { JWT } = await m.StorageService.getMultiKey(['JWT']);
  if (typeof JWT !== 'string') throw new Error('no stored token to expire');
  await m.StorageService.storeKey('JWT', expiredCopy(JWT));
}

beforeAll(async () => {
  const port = await freePort();
  // A new directory for each run, so the server starts without data from an earlier one.
  dataDir = mkdtempSync(path.join(tmpdir(), 'quelmar-ref-'));
  const root = path.resolve(__dirname, '../..');
  child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      QUELMAR_DATA_DIR: dataDir,
      QUELMAR_WEB_ROOT: path.join(dataDir, 'no-web'),
      QUELMAR_TOKEN_SECRET: TOKEN_SECRET,
      QUELMAR_DEMO: '1',
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}/api`;
  await waitForServer(port);
  // Has to be in place before the modules below are loaded.
  process.env.EXPO_PUBLIC_API_URL = base;
  m = {
    APIService: jest.requireActual('./APIService').default,
    SessionService: jest.requireActual('./SessionService').default,
    StorageService: jest.requireActual('./StorageService').default,
    Api: jest.requireActual('../Api/ApiContract').Api,
  };
}, 60_000);

afterAll(() => {
  // The child is undefined when beforeAll failed before the spawn.
  child?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

async function signIn() {
  const signedIn = jest.fn();
  await m.SessionService.login('guard@demo.quelmar.test', 'demo1234', signedIn);
  // The session exactly as login handed it to its callback.
  return signedIn.mock.calls[0][0];
}

const stored = (keys: string[]) => m.StorageService.getMultiKey(keys);

/** Resolves when the session service has completed a write of this kind. */
function written(change: 'repaired' | 'removed'): Promise<void> {
  // Call this before the action that causes the write: a change that was told earlier is not
  // repeated, and the promise would stay pending.
  return new Promise((resolve) => {
    const stop = m.SessionService.onStoredSessionChange((c) => {
      if (c !== change) return;
      stop();
      resolve();
    });
  });
}

describe('session spine against the reference server', () => {
  it('signs in with the first account of the map in key order', async () => {
    const session = await signIn();
    // Keys compare as numbers; compared as text, '12' would come before '7'.
    expect(session.CURRENT_ACTIVE_CONDO).toBe('7');
    expect(await stored(['CURRENT_ACTIVE_CONDO', 'CURRENT_ACTIVE_USER'])).toEqual({
      CURRENT_ACTIVE_CONDO: '7',
      CURRENT_ACTIVE_USER: 501,
    });
    const units = (await m.APIService.get(m.Api.units())) as { data: unknown[] };
    expect(units.data.length).toBeGreaterThan(0);
  });

  it('repeats requests after an expired token: 440, refresh, the answers', async () => {
    await signIn();
    await expire();
    const { JWT: before } = await stored(['JWT']);
    // All five start with the same expired token. The case asks that each gets its data, not how
    // many refreshes that takes.
    const answers = (await Promise.all(
      Array.from({ length: 5 }, () => m.APIService.get(m.Api.debtors())),
    )) as { data: unknown[] }[];
    answers.forEach((answer) => expect(answer.data.length).toBeGreaterThan(0));
    const after = await stored(['JWT', 'LOCALE']);
    // A different token shows that a refresh took place. LOCALE comes from the refresh answer,
    // since sign-in stores none.
    expect(after.JWT).not.toBe(before);
    expect(after.LOCALE).toBe('en-US');
  });

  it('signs out when the server refuses the refresh token', async () => {
    await signIn();
    // With both tokens unusable, the request meets the expiry and the refresh that follows is
    // refused.
    await m.StorageService.storeKey('REFRESH_TOKEN', 'not-a-token-the-server-issued');
    await expire();
    const removed = written('removed');
    // API errors carry a `type`; a request that ended the session fails with an error that has
    // none.
    await expect(m.APIService.get(m.Api.units())).rejects.not.toHaveProperty('type');
    // The sign-out's steps run after the request has failed.
    await removed;
    await expect(m.SessionService.getUser()).rejects.toBeDefined();
    await expect(m.APIService.get(m.Api.units())).rejects.toBeDefined();
  });

  it('repairs the active account after a 403 and hands the caller the error', async () => {
    await signIn();
    // Account 12 with the local user of account 7: not this person's user there.
    await m.SessionService.changeCurrentAccount('12', 501);
    const repaired = written('repaired');
    // The failed request is not repeated under the repaired account, so its caller sees the
    // server's error.
    await expect(m.APIService.get(m.Api.users())).rejects.toHaveProperty('type');
    // The repair is not awaited by the request; it is told when it has been stored.
    await repaired;
    // The repair picks the first account in key order, 7, together with that entry's own local
    // user.
    expect(await stored(['CURRENT_ACTIVE_CONDO', 'CURRENT_ACTIVE_USER'])).toEqual({
      CURRENT_ACTIVE_CONDO: '7',
      CURRENT_ACTIVE_USER: 501,
    });
    // The next request succeeds without another sign-in.
    const users = (await m.APIService.get(m.Api.users())) as { data: unknown[] };
    expect(users.data.length).toBeGreaterThan(0);
  });
});

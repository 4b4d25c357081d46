/*
 * Gives the server tests a running server, HTTP calls and a clock to work with. startServer builds
 * the app on a folder and a free loopback port; signIn yields the session that guardHeaders turns
 * into request headers, and get and post return an Answer for dataOf or errorOf to unpack. Folders
 * made by tempDir stay in one module-wide list until removeTempDirs empties it, so servers have to
 * be closed before that call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { buildServer, type ServerOptions } from '../src/app.ts';

export const PASSWORD = 'demo1234';
export const GUARD = 'guard@demo.quelmar.test';
export const VISITAS = 'visitas@demo.quelmar.test';
export const SPANISH = 'es@demo.quelmar.test';
export const BENCH = 'bench@demo.quelmar.test';
export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256-signing';

export interface TestServer {
  base: string;
  origin: string;
  dataDir: string;
  /** The API routes as registered, with their URL patterns. */
  routes: readonly { method: string; url: string }[];
  /** The demo's timer job, run now: fills the logbooks through the server's clock. */
  demoUpkeep(): void;
  close(): Promise<void>;
}

const folders: string[] = [];

export function tempDir(): string {
  // mkdtempSync appends random characters to the prefix, so test processes running side by side
  // get separate folders.
  const dir = mkdtempSync(join(tmpdir(), 'quelmar-server-test-'));
  folders.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  // splice(0) empties the list while handing over its entries, so a second call finds nothing left
  // to do; force accepts a folder that is already gone.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // A folder passed in is used as it is and not added to the clean-up list here; it is removed
  // later only if it came from tempDir.
  const dataDir = options.dataDir ?? tempDir();
  // The options come after the defaults and override them, even with an explicit undefined.
  // dataDir comes last, so that an undefined one in the options cannot displace the folder just
  // made.
  const app = buildServer({
    accessTtlSeconds: 900,
    demo: true,
    demoPassword: PASSWORD,
    tokenSecret: TEST_SECRET,
    ...options,
    dataDir,
  });
  // Port 0 lets the system pick a free port, so several servers can run at once.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base: `${origin}/api`,
    origin,
    dataDir,
    routes: app.apiRoutes,
    // Does nothing when the app offers no such job.
    demoUpkeep: () => app.demoUpkeep?.(),
    close: () => app.close(),
  };
}

export interface Answer {
  status: number;
  text: string;
  body: unknown;
}

/**
 * Reads the body once, as text, and then tries to parse it. An empty or non-JSON body leaves body
 * undefined while text keeps what was sent, for use in failure messages.
 */
async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, text, body };
}

/**
 * An undefined body sends no body at all, which refresh and logout rely on; the JSON content type
 * is sent either way unless the headers passed in replace it.
 */
export async function post(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(
    await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
}

export async function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(await fetch(`${base}${path}`, { headers }));
}

export interface LoginAnswer {
  jwt: string;
  refresh_token: string;
  gid: string;
  condos: Record<
    string,
    { accountId: string; localId: number; permissions: Record<string, boolean> }
  >;
  lastActiveUser: number;
  lastActiveCondo: string;
}

/**
 * Throws with the server's own text instead of returning a failed answer, so a test stops at the
 * sign-in and not at some later request.
 */
export async function signIn(base: string, email = GUARD): Promise<LoginAnswer> {
  const result = await post(base, '/login', { email, password: PASSWORD });
  if (result.status !== 200) throw new Error(`sign-in of ${email} failed: ${result.text}`);
  return result.body as LoginAnswer;
}

/** For the enclosing suite: a fresh server with the demo guard signed in, closed afterwards. */
export function serveSignedIn(ready: (server: TestServer, guard: LoginAnswer) => void): void {
  // Stays undefined if the start fails; the after hook then skips the close and still removes the
  // folders.
  let server: TestServer | undefined;
  before(async () => {
    server = await startServer();
    ready(server, await signIn(server.base));
  });
  after(async () => {
    await server?.close();
    removeTempDirs();
  });
}

export function authHeaders(jwt: string, account: string, localUser: number | string) {
  return {
    authorization: `JWT ${jwt}`,
    'x-qm-account': account,
    'x-qm-localuser': String(localUser),
  };
}

/** Headers of the demo guard's account "7" (local user 501) or "12" (local user 88). */
export function guardHeaders(session: LoginAnswer, account: '7' | '12') {
  return authHeaders(session.jwt, account, account === '7' ? 501 : 88);
}

/**
 * Gives an empty object for an answer without an error, so a test can compare type or code with
 * undefined on success.
 */
export function errorOf(result: Answer): { type?: string; code?: string } {
  const error = (result.body as { error?: { type?: string; code?: string } } | undefined)?.error;
  return error ?? {};
}

/**
 * The type is the caller's claim and is not checked; an answer whose body was not JSON makes this
 * throw.
 */
export function dataOf<T>(result: Answer): T {
  return (result.body as { data: T }).data;
}

/** A clock that moves only when told to. */
export function manualClock(start = Date.UTC(2026, 0, 5, 12)) {
  // Kept in the closure, so now can be passed on its own as the server's clock. It holds
  // milliseconds while advance takes seconds: advance(59) adds 59000.
  let now = start;
  return {
    now: () => now,
    advance(seconds: number) {
      now += seconds * 1000;
    },
  };
}

/** A JSON POST sent from another loopback address (127.0.0.0/8), as a second client would. */
export function postFrom(
  localAddress: string,
  base: string,
  path: string,
  body: unknown,
): Promise<Answer> {
  const url = new URL(`${base}${path}`);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Node's own request is used because fetch has no option for the local address. The length is
    // counted in bytes, not characters: "ñ" takes two.
    const request = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a character split between two of them
        // survives.
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          resolve({ status: response.statusCode ?? 0, text, body: parsed });
        });
      },
    );
    // Only a failed connection or transfer rejects; an error status resolves as an ordinary
    // Answer.
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * The token and the session's gid both travel in headers, and the request has no body.
 */
export function refresh(base: string, token: string, gid: string): Promise<Answer> {
  return post(base, '/s/refreshSession', undefined, {
    'x-qm-refresh-token': token,
    'x-qm-gid': gid,
  });
}

export function logout(base: string, token: string, gid: string): Promise<Answer> {
  return post(base, '/s/logout', undefined, { 'x-qm-refresh-token': token, 'x-qm-gid': gid });
}

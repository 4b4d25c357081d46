import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { SignJWT, jwtVerify } from 'jose';
import type { ServerOptions } from '../src/app.ts';
import { Semaphore } from '../src/limits.ts';
import { COST, hashSlots, needsRehash, verifyPassword } from '../src/passwords.ts';
import { checkAccessToken, secretKey, signAccessToken } from '../src/tokens.ts';
import {
  GUARD,
  PASSWORD,
  SPANISH,
  TEST_SECRET,
  VISITAS,
  type TestServer,
  errorOf,
  get,
  guardHeaders,
  manualClock,
  post,
  postFrom,
  removeTempDirs,
  signIn,
  startServer,
} from './helpers.ts';

after(removeTempDirs);

async function withServer(
  options: Partial<ServerOptions>,
  run: (server: TestServer) => Promise<void>,
): Promise<void> {
  const server = await startServer(options);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

describe('failed sign-in limits', () => {
  it('lets 20 simultaneous right sign-ins from one address all in', async () => {
    await withServer({ loginMaxFailures: 2, loginMaxAddressFailures: 2 }, async (server) => {
      const attempts = Array.from({ length: 20 }, () =>
        post(server.base, '/login', { email: GUARD, password: PASSWORD }),
      );
      const statuses = (await Promise.all(attempts)).map((result) => result.status);
      assert.deepEqual(statuses, Array(20).fill(200));
    });
  });

  it('counts failures per account from one address, per account and per address', async () => {
    const options = { loginMaxFailures: 3, loginMaxAccountFailures: 5, loginMaxAddressFailures: 6 };
    await withServer(options, async (server) => {
      const attempt = (address: string, email: string, password: string) =>
        postFrom(address, server.base, '/login', { email, password });
      const steps: [string, string, string, number][] = [
        // Three wrong guesses from one address close that address for this account only.
        ['127.0.0.2', GUARD, 'guess-1', 401],
        ['127.0.0.2', GUARD, 'guess-2', 401],
        ['127.0.0.2', GUARD, 'guess-3', 401],
        ['127.0.0.2', GUARD, PASSWORD, 429],
        ['127.0.0.2', SPANISH, PASSWORD, 200],
        // The guard at the gate, on another address, still gets in.
        ['127.0.0.3', GUARD, PASSWORD, 200],
        // Guesses spread over addresses add up for the account.
        ['127.0.0.4', GUARD, 'guess-4', 401],
        ['127.0.0.5', GUARD, 'guess-5', 401],
        ['127.0.0.6', GUARD, PASSWORD, 429],
        ['127.0.0.6', VISITAS, PASSWORD, 200],
        // One address guessing at many accounts closes that address.
        ['127.0.0.7', 'a@demo.quelmar.test', 'x', 401],
        ['127.0.0.7', 'b@demo.quelmar.test', 'x', 401],
        ['127.0.0.7', 'c@demo.quelmar.test', 'x', 401],
        ['127.0.0.7', 'd@demo.quelmar.test', 'x', 401],
        ['127.0.0.7', 'e@demo.quelmar.test', 'x', 401],
        ['127.0.0.7', 'f@demo.quelmar.test', 'x', 401],
        ['127.0.0.7', VISITAS, PASSWORD, 429],
        ['127.0.0.8', VISITAS, PASSWORD, 200],
      ];
      for (const [index, [address, email, password, status]] of steps.entries()) {
        const result = await attempt(address, email, password);
        assert.equal(result.status, status, `step ${index}: ${address} ${email}`);
        if (status === 429) assert.equal(errorOf(result).code, 'ERR-1429');
      }
    });
  });

  it('opens again when the window has passed', async () => {
    const clock = manualClock();
    await withServer(
      { clock: clock.now, loginMaxFailures: 1, loginWindowSeconds: 600 },
      async (server) => {
        const attempt = (password: string) =>
          post(server.base, '/login', { email: GUARD, password });
        assert.equal((await attempt('wrong')).status, 401);
        assert.equal((await attempt(PASSWORD)).status, 429);
        clock.advance(599);
        assert.equal((await attempt(PASSWORD)).status, 429);
        clock.advance(1);
        assert.equal((await attempt(PASSWORD)).status, 200);
      },
    );
  });
});

describe('password-reset limits', () => {
  it('limits requests per e-mail address and per client address', async () => {
    await withServer({ resetMaxPerEmail: 2, resetMaxPerAddress: 4 }, async (server) => {
      const reset = (address: string, email: string) =>
        postFrom(address, server.base, '/resetpassword/', { email });
      const steps: [string, string, number][] = [
        ['127.0.0.2', GUARD, 200],
        ['127.0.0.3', GUARD, 200],
        ['127.0.0.4', GUARD, 429],
        ['127.0.0.4', SPANISH, 200],
        ['127.0.0.4', 'nobody@demo.quelmar.test', 400],
        ['127.0.0.4', VISITAS, 200],
        ['127.0.0.4', 'other@demo.quelmar.test', 400],
        ['127.0.0.4', 'third@demo.quelmar.test', 429],
        ['127.0.0.5', 'third@demo.quelmar.test', 400],
      ];
      for (const [index, [address, email, status]] of steps.entries()) {
        assert.equal((await reset(address, email)).status, status, `step ${index}`);
      }
    });
  });
});

describe('password hashes', () => {
  it('uses an OWASP scrypt parameter set and stores it with the hash', () => {
    const owasp = [
      [1 << 17, 8, 1],
      [1 << 16, 8, 2],
      [1 << 15, 8, 3],
      [1 << 14, 8, 5],
      [1 << 13, 8, 10],
    ];
    assert.ok(owasp.some(([N, r, p]) => N === COST.N && r === COST.r && p === COST.p));
  });

  it('rehashes an older hash at sign-in, and the password still works', async () => {
    await withServer({}, async (server) => {
      const salt = Buffer.from('0123456789abcdef');
      const key = scryptSync(PASSWORD, salt, 64, { N: 1 << 12, r: 8, p: 1 });
      const old = ['scrypt', 1 << 12, 8, 1, salt.toString('base64'), key.toString('base64')].join(
        '$',
      );
      assert.ok(await verifyPassword(PASSWORD, old));
      assert.ok(needsRehash(old));
      const db = new Database(join(server.dataDir, 'quelmar.sqlite'));
      const stored = () =>
        db
          .prepare<[string], { password_hash: string }>(
            'SELECT password_hash FROM persons WHERE email = ?',
          )
          .get(GUARD)?.password_hash ?? '';
      try {
        db.prepare('UPDATE persons SET password_hash = ? WHERE email = ?').run(old, GUARD);
        await signIn(server.base);
        const renewed = stored();
        assert.notEqual(renewed, old);
        assert.match(renewed, new RegExp(`^scrypt\\$${COST.N}\\$${COST.r}\\$${COST.p}\\$`));
        assert.equal(needsRehash(renewed), false);
        await signIn(server.base);
        assert.equal(stored(), renewed);
      } finally {
        db.close();
      }
    });
  });
});

describe('access tokens', () => {
  const key = secretKey(TEST_SECRET);
  const now = 1_800_000_000;

  it('read tokens signed by a JWT library, and are read by it', async () => {
    const made = await new SignJWT({ gid: 'g-1' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('quelmar-reference-server')
      .setSubject('42')
      .setIssuedAt(now)
      .setExpirationTime(now + 900)
      .sign(key);
    assert.deepEqual(checkAccessToken(key, made, now), {
      status: 'valid',
      claims: { personId: 42, gid: 'g-1' },
    });
    const ours = signAccessToken(key, { personId: 42, gid: 'g-1' }, now + 900.25, now);
    const { payload } = await jwtVerify(ours, key, {
      algorithms: ['HS256'],
      issuer: 'quelmar-reference-server',
      currentDate: new Date(now * 1000),
    });
    assert.equal(payload.sub, '42');
    assert.equal(payload['gid'], 'g-1');
  });

  it('refuse tampered tokens, and call only genuine ones expired', () => {
    const token = signAccessToken(key, { personId: 7, gid: 'g' }, now + 60, now);
    const [header = '', payload = '', signature = ''] = token.split('.');
    const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const claims = { gid: 'g', iss: 'quelmar-reference-server', sub: '7', iat: now, exp: now + 60 };
    const cases: [string, string, number, string][] = [
      ['valid', token, now, 'valid'],
      ['expired', token, now + 60, 'expired'],
      [
        'other key',
        signAccessToken(secretKey('x'.repeat(40)), { personId: 7, gid: 'g' }, now + 60, now),
        now,
        'invalid',
      ],
      [
        'expired, other key',
        signAccessToken(secretKey('x'.repeat(40)), { personId: 7, gid: 'g' }, now - 60, now),
        now,
        'invalid',
      ],
      ['alg none', `${encode({ alg: 'none', typ: 'JWT' })}.${payload}.`, now, 'invalid'],
      [
        'alg changed',
        `${encode({ alg: 'HS512', typ: 'JWT' })}.${payload}.${signature}`,
        now,
        'invalid',
      ],
      [
        'claims changed',
        `${header}.${encode({ ...claims, sub: '8' })}.${signature}`,
        now,
        'invalid',
      ],
      ['signature cut', `${header}.${payload}.${signature.slice(0, 20)}`, now, 'invalid'],
      ['two parts', `${header}.${payload}`, now, 'invalid'],
      ['padding', `${token}=`, now, 'invalid'],
      ['empty', '', now, 'invalid'],
    ];
    for (const [label, candidate, at, status] of cases) {
      assert.equal(checkAccessToken(key, candidate, at).status, status, label);
    }
  });
});

describe('hashing under load', () => {
  it('a semaphore runs at most its size at once, and every task in turn', async () => {
    const semaphore = new Semaphore(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const releases: (() => void)[] = [];
    const tasks = Array.from({ length: 6 }, (_, index) =>
      semaphore.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        order.push(index);
        running -= 1;
      }),
    );
    while (order.length < 6) {
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    await Promise.all(tasks);
    assert.equal(most, 2);
    assert.deepEqual(order, [0, 1, 2, 3, 4, 5]);
    assert.equal(semaphore.active, 0);
  });

  it('answers signed-in requests while a flood of sign-ins waits for hashing', async () => {
    await withServer({ loginMaxFailures: 1000, loginMaxAddressFailures: 1000 }, async (server) => {
      const session = await signIn(server.base);
      let settled = 0;
      const flood = Array.from({ length: 24 }, (_, index) =>
        post(server.base, '/login', {
          email: `flood${index}@demo.quelmar.test`,
          password: 'x',
        }).then((result) => {
          settled += 1;
          return result.status;
        }),
      );
      while (hashSlots.queued === 0) await new Promise((resolve) => setImmediate(resolve));
      const units = await get(server.base, '/a/units/', guardHeaders(session, '7'));
      assert.equal(units.status, 200);
      assert.ok(settled < flood.length, 'the list came back before the sign-ins were through');
      assert.ok(hashSlots.active <= 2);
      assert.deepEqual(await Promise.all(flood), Array(24).fill(401));
    });
  });
});

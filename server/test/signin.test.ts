import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { SignJWT, jwtVerify } from 'jose';
import type { ServerOptions } from '../src/app.ts';
import { FairQueue } from '../src/limits.ts';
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

/**
 * Gives a test a server of its own, so that its failure counts start at nothing, and closes it
 * even when the test fails. The data folder is left to the hook above.
 */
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
  it('gives a right password its allowance back: 20 right sign-ins in pairs all get in', async () => {
    // Two sign-ins in flight fill an allowance of two. If a right password did not give its place
    // back, the second pair would already meet 429.
    await withServer({ loginMaxFailures: 2, loginMaxAddressFailures: 2 }, async (server) => {
      const statuses: number[] = [];
      for (let round = 0; round < 10; round += 1) {
        const pair = await Promise.all(
          [0, 1].map(() => post(server.base, '/login', { email: GUARD, password: PASSWORD })),
        );
        statuses.push(...pair.map((result) => result.status));
      }
      assert.deepEqual(statuses, Array(20).fill(200));
    });
  });

  it('checks no more simultaneous guesses than the limits allow', async () => {
    const options = {
      loginMaxFailures: 10,
      loginMaxAccountFailures: 50,
      loginMaxPendingPerAddress: 1000,
    };
    await withServer(options, async (server) => {
      const before = hashSlots.started;
      // All 300 are sent before any answer is awaited. A limit that counted failures only after
      // hashing would let far more than 10 through, so an attempt has to take its place
      // beforehand. The refused 290 must not cost a hash either.
      const results = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          post(server.base, '/login', { email: GUARD, password: `guess-${i}` }),
        ),
      );
      const count = (status: number) => results.filter((r) => r.status === status).length;
      assert.equal(count(401), 10);
      assert.equal(count(429), 290);
      assert.equal(hashSlots.started - before, 10);
    });
  });

  it('refuses at once what one address sends beyond its few hashes in flight', async () => {
    await withServer({ loginMaxPendingPerAddress: 3 }, async (server) => {
      // The twelve requests name different e-mail addresses, so no single account collects the
      // failures: 3 are hashed and answer 401, and the other 9 are refused.
      const results = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          postFrom('127.0.0.2', server.base, '/login', {
            email: `x${i}@demo.quelmar.test`,
            password: 'x',
          }),
        ),
      );
      const statuses = results.map((r) => r.status).sort();
      assert.deepEqual(statuses, [...Array(3).fill(401), ...Array(9).fill(429)]);
      // Another address is not held back by that one's pile.
      assert.equal(
        (await postFrom('127.0.0.3', server.base, '/login', { email: GUARD, password: PASSWORD }))
          .status,
        200,
      );
    });
  });

  it('does not let guesses from elsewhere lock the guard out', async () => {
    const options = {
      loginMaxFailures: 10,
      loginMaxAccountFailures: 50,
      loginMaxPendingPerAddress: 100,
    };
    await withServer(options, async (server) => {
      // The guard's phone signed in earlier.
      const phone = '127.0.0.9';
      // This success matters later: it is what lets the phone in after a typo, once the account's
      // allowance is gone.
      assert.equal(
        (await postFrom(phone, server.base, '/login', { email: GUARD, password: PASSWORD })).status,
        200,
      );
      // Sixty simultaneous guesses from six addresses use up the account's allowance.
      const flood = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          postFrom(`127.0.1.${i % 6}`, server.base, '/login', {
            email: GUARD,
            password: `guess-${i}`,
          }),
        ),
      );
      // With i % 6 the six addresses sent ten guesses each, no more than the 10 allowed per
      // address, while the 60 together pass the account's 50.
      assert.ok(flood.every((r) => r.status === 401 || r.status === 429));
      const attempt = (address: string, password: string) =>
        postFrom(address, server.base, '/login', { email: GUARD, password });
      const steps: [string, string, number][] = [
        // An address that guessed is held back by the account's limit.
        ['127.0.1.0', PASSWORD, 429],
        // The guard's phone gets in, even after a typo.
        [phone, 'typo', 401],
        [phone, PASSWORD, 200],
        // So does an address that never failed for the account.
        ['127.0.0.10', PASSWORD, 200],
      ];
      for (const [index, [address, password, status]] of steps.entries()) {
        assert.equal((await attempt(address, password)).status, status, `step ${index}`);
      }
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
        // Guesses spread over addresses add up for the account, and hold back the addresses
        // that guessed; one that never failed for the account still gets in.
        ['127.0.0.4', GUARD, 'guess-4', 401],
        ['127.0.0.5', GUARD, 'guess-5', 401],
        ['127.0.0.5', GUARD, PASSWORD, 429],
        ['127.0.0.6', GUARD, PASSWORD, 200],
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
        // At 599 seconds the failure still counts; one second later, at exactly 600, it is gone.
        // The refused attempts in between must not extend the window.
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
    // All three values must match the same row; a lower N passes only with the higher p that
    // stands beside it.
    assert.ok(owasp.some(([N, r, p]) => N === COST.N && r === COST.r && p === COST.p));
  });

  it('rehashes an older hash at sign-in, and the password still works', async () => {
    await withServer({}, async (server) => {
      const salt = Buffer.from('0123456789abcdef');
      const key = scryptSync(PASSWORD, salt, 64, { N: 1 << 12, r: 8, p: 1 });
      // The stored form is scrypt$N$r$p$salt$key, with salt and key in base64, so a hash carries
      // the parameters needed to check it; here N is 4096.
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
        // Read straight after the answer, so the new hash must be stored by the time the sign-in
        // returns.
        const renewed = stored();
        assert.notEqual(renewed, old);
        assert.match(renewed, new RegExp(`^scrypt\\$${COST.N}\\$${COST.r}\\$${COST.p}\\$`));
        assert.equal(needsRehash(renewed), false);
        // A second sign-in must leave the hash alone; hashing again with a fresh salt would show
        // as a different string.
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
  // The signing and checking calls are given this fixed time, so the results do not depend on when
  // the tests run.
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
    // A check at now + 60 falls on the expiry itself, which already counts as expired. An expired
    // token under another key must come out invalid, so a bad signature outweighs the expiry.
    // Broken shapes, down to the empty string, must give a status and not an exception.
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
  it('runs at most its size at once, each owner in order, the least served owner first', async () => {
    // The clock stands still, so elapsed time cannot sway the order.
    const queue = new FairQueue(2, { clock: () => 0 });
    let running = 0;
    let most = 0;
    const order: string[] = [];
    const releases: (() => void)[] = [];
    // A task holds its slot until its entry in releases is called, and notes its label when it
    // ends, so order lists completions and not starts.
    const task = (label: string) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => releases.push(resolve));
      order.push(label);
      running -= 1;
    };
    // A busy owner queues six; a quiet one comes later with one and goes at the next free slot.
    const tasks = Array.from({ length: 6 }, (_, i) => queue.run('busy', task(`busy-${i}`)));
    // Waiting and running tasks count together: with two slots, at least four of the six are still
    // waiting.
    assert.equal(queue.inFlight('busy'), 6);
    tasks.push(queue.run('quiet', task('quiet')));
    while (order.length < 7) {
      // Gives a freed slot time to start its next task, which then adds its release function. One
      // task is let go per round, oldest first, and a round with an empty list does no harm.
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    await Promise.all(tasks);
    assert.equal(most, 2);
    // When busy-0 ends, the free slot goes to quiet, which has had no turn yet, ahead of the four
    // waiting busy tasks. busy-1 is already running and so still ends before it.
    assert.deepEqual(order, ['busy-0', 'busy-1', 'quiet', 'busy-2', 'busy-3', 'busy-4', 'busy-5']);
    assert.equal(queue.active, 0);
    assert.equal(queue.inFlight('busy'), 0);
  });

  it('answers signed-in requests while a flood of sign-ins waits for hashing', async () => {
    await withServer({ loginMaxFailures: 1000, loginMaxAddressFailures: 1000 }, async (server) => {
      const session = await signIn(server.base);
      let settled = 0;
      // Four requests come from each of six addresses. The pending limit keeps its default here,
      // which has to allow four at once, or some would get 429 and not 401.
      const flood = Array.from({ length: 24 }, (_, index) =>
        postFrom(`127.0.0.${2 + (index % 6)}`, server.base, '/login', {
          email: `flood${index}@demo.quelmar.test`,
          password: 'x',
        }).then((result) => {
          settled += 1;
          return result.status;
        }),
      );
      // Waits until hashes are queued, so that the list of units is asked for while hashing is
      // backed up.
      while (hashSlots.queued === 0) await new Promise((resolve) => setImmediate(resolve));
      const units = await get(server.base, '/a/units/', guardHeaders(session, '7'));
      assert.equal(units.status, 200);
      assert.ok(settled < flood.length, 'the list came back before the sign-ins were through');
      assert.ok(hashSlots.active <= 2);
      assert.deepEqual(await Promise.all(flood), Array(24).fill(401));
    });
  });

  // Prints the figure; the test asserts only that the sign-in gets in, never how fast.
  for (const [label, addresses] of [
    ['from 8 addresses', 8],
    ['from one address', 1],
  ] as const) {
    it(`signs a quiet address in while 160 clients send wrong passwords ${label}`, async () => {
      const options = {
        loginMaxFailures: 1_000_000,
        loginMaxAccountFailures: 1_000_000,
        loginMaxAddressFailures: 1_000_000,
      };
      await withServer(options, async (server) => {
        // A separate process sends the flood, so its work does not take time on this event loop,
        // which also runs the server being timed. The child needs the tsx loader to run
        // TypeScript.
        const flood = fork(
          join(import.meta.dirname, 'fixtures/guessFlood.ts'),
          [server.base, GUARD, String(addresses), '160'],
          { execArgv: ['--import', 'tsx'] },
        );
        const messages: unknown[] = [];
        // Together with messages this forms a small mailbox: a message that comes before its
        // reader is kept, and a reader that comes first is woken by the next message.
        const waiters: (() => void)[] = [];
        flood.on('message', (message) => {
          messages.push(message);
          waiters.shift()?.();
        });
        const nextMessage = async () => {
          if (messages.length === 0) await new Promise<void>((resolve) => waiters.push(resolve));
          return messages.shift();
        };
        const before = hashSlots.started;
        // Waits for the child's first message and drops its content. The loop after it then waits
        // for 24 more hashes to start with 8 addresses, or 3 with one address, and for a queue to
        // form.
        await nextMessage();
        // Measured once the flood is under way: every guessing address has had its hashes.
        while (hashSlots.started < before + 3 * addresses || hashSlots.queued === 0) {
          await new Promise((resolve) => setImmediate(resolve));
        }
        const started = performance.now();
        const result = await postFrom('127.0.3.1', server.base, '/login', {
          email: GUARD,
          password: PASSWORD,
        });
        const ms = performance.now() - started;
        // The child is told to stop and has reported its count before the status is asserted, so a
        // wrong status does not leave the flood running.
        flood.send('stop');
        const { sent } = (await nextMessage()) as { sent: number };
        console.log(
          `# right sign-in from a quiet address, 160 clients guessing ${label}: ` +
            `${ms.toFixed(0)} ms (${sent} wrong sign-ins sent)`,
        );
        assert.equal(result.status, 200);
      });
    });
  }
});

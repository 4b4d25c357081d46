/*
 * Checks how long a session lives: renewing its refresh token, reusing a replaced one, reaching
 * the age limit, signing out and clearing old rows. Tests that depend on time give the server a
 * manual clock and move it between requests, so limits are met to the second. Each test runs
 * inside withServer and judges mainly by status and error code; the clean-up test also counts rows
 * in the server's database file.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import {
  type LoginAnswer,
  type TestServer,
  errorOf,
  get,
  guardHeaders,
  logout,
  manualClock,
  post,
  refresh,
  removeTempDirs,
  signIn,
  startServer,
} from './helpers.ts';
import type { ServerOptions } from '../src/app.ts';

after(removeTempDirs);

/**
 * In seconds, the unit that the manual clock's advance takes.
 */
const DAY = 24 * 60 * 60;

/**
 * Closes the server even when an assertion in run throws; a server left listening would keep the
 * test process alive.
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

function tokenOf(answer: { body: unknown }): string {
  return (answer.body as LoginAnswer).refresh_token;
}

/**
 * Returns the status instead of a yes or no, because the tests tell two endings apart: 401 for a
 * session that was ended, 440 once its time has run out.
 */
async function canReadUnits(server: TestServer, session: LoginAnswer): Promise<number> {
  return (await get(server.base, '/a/units/', guardHeaders(session, '7'))).status;
}

describe('refresh token reuse', () => {
  it('gives the token just replaced the same successor within the grace, revoking nothing', async () => {
    const clock = manualClock();
    await withServer({ clock: clock.now }, async (server) => {
      const session = await signIn(server.base);
      const first = await refresh(server.base, session.refresh_token, session.gid);
      assert.equal(first.status, 200);
      // The answer was lost, or another tab refreshed with the same token.
      clock.advance(59);
      const again = await refresh(server.base, session.refresh_token, session.gid);
      assert.equal(again.status, 200);
      // Both callers must end up with one and the same token; with two different ones, each
      // renewal by one tab could shut out the other.
      assert.equal(tokenOf(again), tokenOf(first));
      assert.equal(await canReadUnits(server, first.body as LoginAnswer), 200);
      assert.equal(await canReadUnits(server, again.body as LoginAnswer), 200);
      // The shared successor is itself still good for a further renewal.
      const next = await refresh(server.base, tokenOf(again), session.gid);
      assert.equal(next.status, 200);
    });
  });

  it('answers a replaced token within the grace with the current one, after further renewals', async () => {
    const clock = manualClock();
    await withServer({ clock: clock.now, refreshReuseGraceSeconds: 60 }, async (server) => {
      const session = await signIn(server.base);
      // One tab renews twice while the other's refresh with the first token is on its way.
      const renewed = await refresh(server.base, session.refresh_token, session.gid);
      // Two steps of 20 seconds: the first token was replaced 40 seconds before the late refresh,
      // within the grace of 60.
      clock.advance(20);
      const again = await refresh(server.base, tokenOf(renewed), session.gid);
      clock.advance(20);
      const late = await refresh(server.base, session.refresh_token, session.gid);
      assert.equal(late.status, 200);
      // The late caller gets the newest token, not the direct successor of the one it sent, which
      // has itself been replaced by now.
      assert.equal(tokenOf(late), tokenOf(again));
      assert.equal(await canReadUnits(server, late.body as LoginAnswer), 200);
      assert.equal(await canReadUnits(server, again.body as LoginAnswer), 200);
      assert.equal((await refresh(server.base, tokenOf(late), session.gid)).status, 200);
    });
  });

  it('ends the session on a reuse after the grace', async () => {
    const clock = manualClock();
    await withServer({ clock: clock.now, refreshReuseGraceSeconds: 60 }, async (server) => {
      // Each case is what happens between the renewal and the reuse of the old token. Both move
      // the clock 61 seconds, one past the grace; the second also uses the successor first, so the
      // old token is then two renewals behind.
      const cases: [string, (session: LoginAnswer, successor: string) => Promise<void>][] = [
        ['after the grace', async () => clock.advance(61)],
        [
          'after the grace, once the successor was used',
          async (session, successor) => {
            assert.equal((await refresh(server.base, successor, session.gid)).status, 200);
            clock.advance(61);
          },
        ],
      ];
      for (const [label, between] of cases) {
        // The cases share one server and one clock, so each signs in anew and measures its own 61
        // seconds from there.
        const session = await signIn(server.base);
        const renewed = await refresh(server.base, session.refresh_token, session.gid);
        await between(session, tokenOf(renewed));
        const reuse = await refresh(server.base, session.refresh_token, session.gid);
        assert.equal(reuse.status, 401, label);
        assert.equal(errorOf(reuse).code, 'ERR-2001', label);
        // The reuse ends the whole session, so the holder of the successor is shut out along with
        // the one who sent the old token.
        const successor = await refresh(server.base, tokenOf(renewed), session.gid);
        assert.equal(errorOf(successor).code, 'ERR-2001', label);
        // This access token is 61 seconds old and lives for 900, so the 401 comes from the ended
        // session and not from expiry.
        assert.equal(await canReadUnits(server, renewed.body as LoginAnswer), 401, label);
      }
    });
  });

  it('defaults to a grace of 60 seconds', async () => {
    const clock = manualClock();
    // The explicit undefined passes through startServer to the server, which then has to fall back
    // on its own default.
    await withServer({ clock: clock.now, refreshReuseGraceSeconds: undefined }, async (server) => {
      const session = await signIn(server.base);
      await refresh(server.base, session.refresh_token, session.gid);
      // Exactly 60 seconds still counts as within the grace.
      clock.advance(60);
      assert.equal((await refresh(server.base, session.refresh_token, session.gid)).status, 200);
      // The reuse accepted a second ago did not extend the grace: it runs from the first
      // replacement, now 61 seconds back.
      clock.advance(1);
      assert.equal((await refresh(server.base, session.refresh_token, session.gid)).status, 401);
    });
  });
});

describe('session lifetime', () => {
  it('ends 30 days after sign-in however often the session was renewed', async () => {
    const clock = manualClock();
    await withServer({ clock: clock.now }, async (server) => {
      const session = await signIn(server.base);
      let token = session.refresh_token;
      let latest: LoginAnswer = session;
      // Renews once a day, 29 times, which leaves the clock exactly one day before the limit with
      // a token issued that very moment.
      for (let day = 0; day < 29; day += 1) {
        clock.advance(DAY);
        const renewed = await refresh(server.base, token, session.gid);
        assert.equal(renewed.status, 200, `day ${day + 1}`);
        token = tokenOf(renewed);
        latest = renewed.body as LoginAnswer;
      }
      // The access token issued on day 29 does not outlive the session either.
      const claims = JSON.parse(
        Buffer.from(latest.jwt.split('.')[1] ?? '', 'base64url').toString(),
      ) as { exp: number };
      // exp is in seconds and the clock in milliseconds, hence the factors of 1000. On day 29 one
      // day of the session is left, so exp may lie at most that far ahead.
      assert.ok(claims.exp * 1000 <= clock.now() + DAY * 1000);
      // Reaches 30 days to the second; that instant already counts as over.
      clock.advance(DAY);
      const late = await refresh(server.base, token, session.gid);
      assert.equal(late.status, 401);
      assert.equal(errorOf(late).code, 'ERR-2001');
      assert.equal(await canReadUnits(server, latest), 440);
    });
  });

  it('takes its length from the setting', async () => {
    const clock = manualClock();
    await withServer({ clock: clock.now, sessionLifetimeSeconds: 3600 }, async (server) => {
      const session = await signIn(server.base);
      clock.advance(3599);
      const renewed = await refresh(server.base, session.refresh_token, session.gid);
      assert.equal(renewed.status, 200);
      // The clock now stands at 3600 seconds. The token in use is one second old, so the refusal
      // shows that renewing at 3599 bought no extra time.
      clock.advance(1);
      assert.equal((await refresh(server.base, tokenOf(renewed), session.gid)).status, 401);
    });
  });
});

describe('sign-out', () => {
  it('ends the session: no refresh and no request afterwards, other sessions untouched', async () => {
    await withServer({}, async (server) => {
      const session = await signIn(server.base);
      // A second session of the same person, to show that sign-out works on one session and not on
      // everything the person has open.
      const other = await signIn(server.base);
      const ended = await logout(server.base, session.refresh_token, session.gid);
      assert.equal(ended.status, 200);
      assert.deepEqual(ended.body, { success: true });
      const renewed = await refresh(server.base, session.refresh_token, session.gid);
      assert.equal(errorOf(renewed).code, 'ERR-2001');
      // The access token has not expired; it is refused because requests are checked against the
      // session as well.
      assert.equal(await canReadUnits(server, session), 401);
      assert.equal(await canReadUnits(server, other), 200);
      assert.equal((await refresh(server.base, other.refresh_token, other.gid)).status, 200);
    });
  });

  it('needs a token of the session it ends', async () => {
    await withServer({}, async (server) => {
      const session = await signIn(server.base);
      const other = await signIn(server.base);
      // The three requests are sent while this array is built and run side by side; the loop below
      // only collects their answers.
      const cases: [string, Promise<Awaited<ReturnType<typeof logout>>>][] = [
        ['unknown token', logout(server.base, 'not-a-token', session.gid)],
        ['token of another session', logout(server.base, other.refresh_token, session.gid)],
        ['no headers', post(server.base, '/s/logout', undefined)],
      ];
      for (const [label, pending] of cases) {
        const result = await pending;
        assert.equal(result.status, 401, label);
        assert.equal(errorOf(result).type, 'invalidSession', label);
      }
      // The refused attempts must leave the session they named untouched.
      assert.equal(await canReadUnits(server, session), 200);
    });
  });
});

describe('clean-up', () => {
  it('deletes expired refresh tokens, ended sessions and old reset requests on a later sign-in', async () => {
    const clock = manualClock();
    await withServer({ clock: clock.now }, async (server) => {
      const old = await signIn(server.base);
      await refresh(server.base, old.refresh_token, old.gid);
      const signedOut = await signIn(server.base);
      await logout(server.base, signedOut.refresh_token, signedOut.gid);
      assert.equal(
        (await post(server.base, '/resetpassword/', { email: 'guard@demo.quelmar.test' })).status,
        200,
      );

      // A second connection to the file the running server uses, opened read-only so that counting
      // cannot change what is counted.
      const db = new Database(join(server.dataDir, 'quelmar.sqlite'), { readonly: true });
      // The fallback of -1 matches no expected count, so a query without a row cannot pass for
      // zero.
      const count = (sql: string, ...params: string[]) =>
        (db.prepare<string[], { n: number }>(sql).get(...params) ?? { n: -1 }).n;
      try {
        const tokensOf = 'SELECT COUNT(*) AS n FROM refresh_tokens WHERE gid = ?';
        const sessionsOf = 'SELECT COUNT(*) AS n FROM sessions WHERE gid = ?';
        // One renewal leaves two rows: the replaced token, kept so that its reuse can be
        // recognised, and its successor.
        assert.equal(count(tokensOf, old.gid), 2);
        // One day beyond the session lifetime of 30 days, so whatever was stored above is out of
        // date.
        clock.advance(31 * DAY);
        // The deletion is checked after this sign-in, whose own token must survive it, as the
        // count of 1 below shows.
        const fresh = await signIn(server.base);
        for (const gid of [old.gid, signedOut.gid]) {
          assert.equal(count(tokensOf, gid), 0, gid);
          assert.equal(count(sessionsOf, gid), 0, gid);
        }
        assert.equal(count(tokensOf, fresh.gid), 1);
        assert.equal(count('SELECT COUNT(*) AS n FROM password_resets'), 0);
      } finally {
        db.close();
      }
    });
  });
});

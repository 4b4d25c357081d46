/*
 * Tests what the server keeps in its data folder from one start to the next, and what a start does
 * to that folder. The restart tests share a pattern: start a server on a temporary folder, close
 * it, change a setting or some files, then start a second server on the same folder and look at
 * the result. The large-seed test needs just one start. Temporary folders are removed after the
 * last test, so each server is closed within its own test first.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import {
  BENCH,
  GUARD,
  PASSWORD,
  type LoginAnswer,
  authHeaders,
  dataOf,
  errorOf,
  get,
  guardHeaders,
  post,
  removeTempDirs,
  signIn,
  startServer,
  tempDir,
} from './helpers.ts';

after(removeTempDirs);

describe('stored data', () => {
  it('survives a restart: seed once, sessions, tokens and registrations kept', async () => {
    const dataDir = tempDir();
    // No secret given: the server makes its own and keeps it in the data folder.
    const first = await startServer({ dataDir, tokenSecret: undefined });
    const session = await signIn(first.base);
    const unitsBefore = dataOf<unknown[]>(
      await get(first.base, '/a/units/', guardHeaders(session, '7')),
    );
    const device = {
      deviceToken: 'ExponentPushToken[kept]',
      os: 'ios',
      receiveNotifications: true,
    };
    // The first registration must succeed, or the refusal as a duplicate after the restart would
    // prove nothing.
    assert.equal(
      (await post(first.base, '/u/notificationstoken/', device, guardHeaders(session, '7'))).status,
      200,
    );
    await first.close();
    // The mask drops the file-type bits of the mode: a regular file reads 0o100600, and 0o600 is
    // left, read and write for the owner alone.
    assert.equal(statSync(join(dataDir, 'token-secret')).mode & 0o777, 0o600);

    const second = await startServer({ dataDir, tokenSecret: undefined });
    try {
      // The session from the first server is used without signing in again, so this passes only if
      // the second server takes tokens issued by the first.
      const unitsAfter = dataOf<unknown[]>(
        await get(second.base, '/a/units/', guardHeaders(session, '7')),
      );
      assert.deepEqual(unitsAfter, unitsBefore);
      const again = await post(
        second.base,
        '/u/notificationstoken/',
        device,
        guardHeaders(session, '7'),
      );
      assert.equal(errorOf(again).type, 'recordExists');
      const renewed = await post(second.base, '/s/refreshSession', undefined, {
        'x-qm-refresh-token': session.refresh_token,
        'x-qm-gid': session.gid,
      });
      assert.equal(renewed.status, 200);
    } finally {
      await second.close();
    }
  });

  it('follows a changed demo-password setting on the next start', async () => {
    const dataDir = tempDir();
    // The first start fills the folder under the default setting, so the second meets accounts
    // that already exist.
    await (await startServer({ dataDir })).close();
    const server = await startServer({ dataDir, demoPassword: 'otra-clave-9' });
    try {
      const attempt = (password: string) => post(server.base, '/login', { email: GUARD, password });
      assert.equal((await attempt('otra-clave-9')).status, 200);
      assert.equal((await attempt(PASSWORD)).status, 401);
    } finally {
      await server.close();
    }
  });
});

describe('large seed', () => {
  it('adds the benchmark account with 5,000 units, 20,000 users and 2,000 debtors', async () => {
    const server = await startServer({ seedLarge: true });
    try {
      const bench: LoginAnswer = await signIn(server.base, BENCH);
      const [account] = Object.keys(bench.condos);
      assert.ok(account);
      const headers = authHeaders(bench.jwt, account, bench.condos[account]?.localId ?? 0);
      const counts = await Promise.all(
        ['/a/units/', '/a/users/', '/a/debtors/'].map(
          async (path) => dataOf<unknown[]>(await get(server.base, path, headers)).length,
        ),
      );
      assert.deepEqual(counts, [5000, 20000, 2000]);
      // The demo accounts are there as well.
      const guard = await post(server.base, '/login', { email: GUARD, password: PASSWORD });
      // Matched on the raw text because JSON.parse would list whole-number keys in ascending
      // order, 7 before 12, and hide the order the server sent.
      assert.match(guard.text, /"condos":\{"12":\{.*\},"7":\{.*\}\}/);
    } finally {
      await server.close();
    }
  });
});

describe('orphan photos', () => {
  it('are removed at start once a few minutes old; named and fresh ones stay', async () => {
    const dataDir = tempDir();
    const first = await startServer({ dataDir });
    await first.close();
    const photos = join(dataDir, 'photos');
    const named = readdirSync(photos).filter(
      (name) => name.endsWith('.jpg') || name.endsWith('.png'),
    );
    assert.ok(named.length > 0, 'the demo logbook names photos');
    // utimesSync takes seconds while Date.now gives milliseconds; the result is a time ten minutes
    // ago.
    const old = (Date.now() - 10 * 60 * 1000) / 1000;
    const files: [string, boolean][] = [
      // A crash after the file was written and before its record was stored.
      [join(photos, `${'A'.repeat(32)}.jpg`), false],
      [join(photos, `${'B'.repeat(32)}.png`), false],
      // An upload cut short while it streamed in.
      [join(photos, 'incoming', `${'c'.repeat(32)}.part`), false],
      // Written a moment ago: its record may be on its way.
      [join(photos, `${'D'.repeat(32)}.webp`), true],
      // Not a photo name: not ours to judge.
      [join(photos, 'notes.txt'), true],
    ];
    for (const [path, fresh] of files) {
      writeFileSync(path, '');
      if (!fresh) utimesSync(path, old, old);
    }
    // The named photos are aged too, so that they stay because a record names them and not because
    // they are fresh.
    for (const name of named) utimesSync(join(photos, name), old, old);
    const second = await startServer({ dataDir });
    try {
      for (const [path, stays] of files) assert.equal(existsSync(path), stays, path);
      for (const name of named) assert.ok(existsSync(join(photos, name)), name);
    } finally {
      await second.close();
    }
  });
});

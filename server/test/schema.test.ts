/*
 * Checks how numbered schema steps bring a SQLite file to the current version, which is kept in
 * SQLite's user_version. Small files with made-up steps test the runner itself: it runs a step
 * once, undoes a failed one and picks up where it stopped. Around them, whole servers are started
 * on an old folder and on a fresh one and then closed, and the version is read back from the file.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db.ts';
import { SCHEMA_STEPS, migrate, type SchemaStep } from '../src/schema.ts';
import { seedDatabase } from '../src/seed.ts';
import {
  GUARD,
  PASSWORD,
  dataOf,
  get,
  guardHeaders,
  post,
  removeTempDirs,
  signIn,
  startServer,
  tempDir,
} from './helpers.ts';

after(removeTempDirs);

// The schema exactly as the server created it before its versions were numbered.
const UNNUMBERED_SCHEMA = readFileSync(
  join(import.meta.dirname, 'fixtures', 'schema-before-versions.sql'),
  'utf8',
);

function version(db: Database.Database): unknown {
  return db.pragma('user_version', { simple: true });
}

/** A data folder as the previous version left it: its schema, its seed, and a later change. */
function previousVersionFolder(): string {
  const dataDir = tempDir();
  const db = new Database(join(dataDir, 'quelmar.sqlite'));
  // Seeded as today, then stripped back to the previous version's tables, since today's seed
  // also fills the tables of later steps.
  migrate(db);
  seedDatabase(db, { demoPassword: PASSWORD, large: false });
  const previous = new Database(':memory:');
  previous.exec(UNNUMBERED_SCHEMA);
  const tablesOf = (d: Database.Database) =>
    d
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((row) => row.name);
  const keep = new Set(tablesOf(previous));
  previous.close();
  // With foreign keys enforced, dropping a table first deletes its rows, which could fail or
  // cascade into tables that are to stay; with them off, the order of the drops does not matter.
  db.pragma('foreign_keys = OFF');
  for (const table of tablesOf(db)) if (!keep.has(table)) db.exec(`DROP TABLE "${table}"`);
  // Of the seed marks only seed.demo stays, so the next opening can see the later parts of the
  // seed as not yet done; the logbook check below needs rows.
  db.prepare("DELETE FROM meta WHERE key LIKE 'seed.%' AND key <> 'seed.demo'").run();
  // A version of 0 means that no numbered step has run, although the old tables are already there,
  // so opening this folder has to cope with existing tables.
  db.pragma('user_version = 0');
  db.prepare("UPDATE units SET name = 'Casa 1 (renamed)' WHERE name = 'Casa 1'").run();
  db.prepare(
    `INSERT INTO push_tokens (person_id, device_token, os, receive_notifications, updated_at)
     SELECT id, 'ExponentPushToken[old-folder]', 'ios', 1, 1 FROM persons WHERE email = ?`,
  ).run(GUARD);
  assert.equal(version(db), 0);
  db.close();
  return dataDir;
}

describe('schema versions', () => {
  it('opens a data folder of the previous version with its data and its sessions', async () => {
    const dataDir = previousVersionFolder();
    const server = await startServer({ dataDir });
    try {
      const session = await signIn(server.base);
      const units = dataOf<{ unit: string }[]>(
        await get(server.base, '/a/units/', guardHeaders(session, '7')),
      );
      // A seed that ran again over the old data could bring back the name Casa 1, so the renamed
      // unit has to be found and the old name must not.
      assert.equal(units[0]?.unit, 'Casa 1 (renamed)');
      assert.equal(units.filter((u) => u.unit === 'Casa 1').length, 0);
      // The visitors area of the new version is added to the old data.
      const logbook = await get(server.base, '/a/visitors/logbook/', guardHeaders(session, '7'));
      assert.ok(dataOf<unknown[]>(logbook).length > 0);
      const device = {
        deviceToken: 'ExponentPushToken[old-folder]',
        os: 'ios',
        receiveNotifications: true,
      };
      const again = await post(
        server.base,
        '/u/notificationstoken/',
        device,
        guardHeaders(session, '7'),
      );
      // The conflict shows that the row inserted by hand before the server opened the folder is
      // still there.
      assert.equal(again.status, 409);
    } finally {
      await server.close();
    }
    const db = new Database(join(dataDir, 'quelmar.sqlite'), { readonly: true });
    assert.equal(version(db), SCHEMA_STEPS.length);
    db.close();
  });

  it('runs each step once, across openings', () => {
    const file = join(tempDir(), 'steps.sqlite');
    const steps: SchemaStep[] = [
      'CREATE TABLE log (step INTEGER)',
      'INSERT INTO log VALUES (2)',
      (db) => db.prepare('INSERT INTO log VALUES (3)').run(),
    ];
    const db = new Database(file);
    assert.equal(migrate(db, steps.slice(0, 2)), 2);
    // migrate returns the version it reached. Running these two steps again would throw, as the
    // table log exists, and the longer list may add the row 3 but not a second 2.
    assert.equal(migrate(db, steps.slice(0, 2)), 2);
    assert.equal(migrate(db, steps), 3);
    assert.equal(migrate(db, steps), 3);
    assert.deepEqual(db.prepare('SELECT step FROM log').all(), [{ step: 2 }, { step: 3 }]);
    assert.equal(version(db), 3);
    db.close();
  });

  it('leaves the previous version whole when a step fails, and applies it once mended', () => {
    const db = new Database(join(tempDir(), 'failing.sqlite'));
    const first = 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL)';
    // The ALTER succeeds before the INSERT fails, so the step has to be undone as a whole: version
    // 1 and the columns id and name must remain.
    const broken = 'ALTER TABLE items ADD COLUMN kind TEXT; INSERT INTO nowhere VALUES (1);';
    assert.throws(() => migrate(db, [first, broken]), /no such table: nowhere/);
    assert.equal(version(db), 1);
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(items)').all();
    assert.deepEqual(
      columns.map((c) => c.name),
      ['id', 'name'],
    );
    // The file is still at 1, so only the second step runs; a leftover column kind would make it
    // fail as a duplicate.
    assert.equal(migrate(db, [first, 'ALTER TABLE items ADD COLUMN kind TEXT']), 2);
    db.close();
  });

  it('refuses a data folder of a newer version instead of writing to it', () => {
    const file = join(tempDir(), 'newer.sqlite');
    const newer = new Database(file);
    newer.pragma(`user_version = ${SCHEMA_STEPS.length + 1}`);
    newer.close();
    assert.throws(() => openDatabase(file), /newer than this server/);
  });

  it('starts a fresh folder at the last version', async () => {
    const server = await startServer();
    try {
      assert.equal(
        (await post(server.base, '/login', { email: GUARD, password: PASSWORD })).status,
        200,
      );
    } finally {
      await server.close();
    }
    const db = new Database(join(server.dataDir, 'quelmar.sqlite'), { readonly: true });
    assert.equal(version(db), SCHEMA_STEPS.length);
    db.close();
  });
});

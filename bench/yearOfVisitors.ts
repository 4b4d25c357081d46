// A year of a busy gate for the visitors search: the benchmark account's data as the server seeds
// it, and then visitors up to `count`, written into a data folder that the server is started on.
// The server's own modules make the database; the extra visitors are rows of the same shape as
// its seeded ones (names and units drawn from the same lists, with a fixed seed).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type Database from 'better-sqlite3';

type Random = () => number;
// The server's modules (ESM, checked with its own settings), as far as this file uses them.
type ServerModules = {
  openDatabase(file: string): Database.Database;
  seedDatabase(db: Database.Database, options: Record<string, unknown>): void;
  photoDirOf(dataDir: string): string;
  mulberry32(seed: number): Random;
  pick<T>(random: Random, items: readonly T[]): T;
  BENCH_ACCOUNT: { id: string };
  FIRST_NAMES: readonly string[];
  SURNAMES: readonly string[];
};

async function serverModules(): Promise<ServerModules> {
  const src = path.join(__dirname, '../server/src');
  const files = ['db.ts', 'seed.ts', 'photos.ts', 'random.ts', 'demoData.ts'];
  const loaded = await Promise.all(files.map((f) => import(path.join(src, f))));
  return Object.assign({}, ...loaded) as ServerModules;
}

export async function yearOfVisitors(count: number, demoPassword: string): Promise<string> {
  const { openDatabase, seedDatabase, photoDirOf, mulberry32, pick, ...data } =
    await serverModules();
  const { BENCH_ACCOUNT, FIRST_NAMES, SURNAMES } = data;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quelmar-bench-visitors-'));
  // The server's file name for its database (server/src/app.ts).
  const db = openDatabase(path.join(dataDir, 'quelmar.sqlite'));
  try {
    seedDatabase(db, { demoPassword, large: true, photoDir: photoDirOf(dataDir) });
    const account = BENCH_ACCOUNT.id;
    const units = db
      .prepare<[string], { id: number; resident: number | null }>(
        `SELECT u.id, (SELECT id FROM residents WHERE unit_id = u.id ORDER BY position LIMIT 1)
           AS resident FROM units u WHERE u.account_id = ?`,
      )
      .all(account);
    const profiles = db
      .prepare<[string], { id: number }>('SELECT id FROM visitor_profiles WHERE account_id = ?')
      .all(account);
    const { n } = db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM visitors WHERE account_id = ?')
      .get(account)!;
    const insert = db.prepare(
      `INSERT INTO visitors (account_id, unit_id, host_resident_id, profile_id, name, email,
         cellphone, phone, notes, attachments, last_activity)
       VALUES (?, ?, ?, ?, ?, '', ?, '', '', '', '')`,
    );
    const random = mulberry32(365);
    db.transaction(() => {
      for (let i = n; i < count; i++) {
        const unit = pick(random, units);
        const name = `${pick(random, FIRST_NAMES)} ${pick(random, SURNAMES)} ${pick(random, SURNAMES)}`;
        const phone = `+52 222 ${200 + Math.floor(random() * 700)} ${1000 + Math.floor(random() * 9000)}`;
        insert.run(account, unit.id, unit.resident, pick(random, profiles).id, name, phone);
      }
    })();
  } finally {
    db.close();
  }
  return dataDir;
}

/*
 * Opens the SQLite file and migrates its schema before a caller gets the handle, and keeps small
 * text values by key in its meta table.
 */
import { chmodSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrate } from './schema.ts';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Holds password and token hashes: owner only (SQLite gives its side files the same mode).
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  // Comes after the mode change, because side files created from here on take the main file's
  // mode.
  db.pragma('journal_mode = WAL');
  // SQLite enforces foreign keys per connection, so each opening has to ask for it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db);
  } catch (error) {
    // The caller gets no handle when migration throws, so it must be closed here.
    db.close();
    throw error;
  }
  return db;
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
    .get(key);
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

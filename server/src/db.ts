import { chmodSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { VISITORS_SCHEMA } from './schema/visitors.ts';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS persons (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  locale TEXT,
  last_active_user INTEGER NOT NULL DEFAULT 0,
  last_active_account TEXT,
  is_demo INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  hue INTEGER NOT NULL,
  logo_png BLOB NOT NULL,
  currency_symbol TEXT NOT NULL,
  currency_format TEXT NOT NULL,
  visitors_key TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS memberships (
  person_id INTEGER NOT NULL REFERENCES persons(id),
  account_id TEXT NOT NULL REFERENCES accounts(id),
  position INTEGER NOT NULL,
  local_id INTEGER NOT NULL,
  permissions TEXT NOT NULL,
  unread_notifications TEXT,
  PRIMARY KEY (person_id, account_id)
);

CREATE TABLE IF NOT EXISTS units (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  main_contact_id INTEGER
);
CREATE INDEX IF NOT EXISTS units_by_account ON units(account_id, position);

CREATE TABLE IF NOT EXISTS residents (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort_name TEXT NOT NULL,
  profile TEXT NOT NULL,
  hue INTEGER NOT NULL,
  email TEXT NOT NULL,
  cellphone TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  state TEXT NOT NULL,
  city TEXT NOT NULL,
  notes TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS residents_by_unit ON residents(unit_id, position);
CREATE INDEX IF NOT EXISTS residents_by_name ON residents(account_id, sort_name);

CREATE TABLE IF NOT EXISTS visitor_profiles (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  hue INTEGER NOT NULL,
  icon TEXT NOT NULL,
  notify INTEGER NOT NULL,
  description TEXT NOT NULL,
  visible_guards INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS visitors (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  host_resident_id INTEGER REFERENCES residents(id),
  profile_id INTEGER NOT NULL REFERENCES visitor_profiles(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  cellphone TEXT NOT NULL,
  phone TEXT NOT NULL,
  notes TEXT NOT NULL,
  attachments TEXT NOT NULL,
  last_activity TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visitors_by_unit ON visitors(unit_id, last_activity);

CREATE TABLE IF NOT EXISTS debtors (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  position INTEGER NOT NULL,
  balance REAL
);
CREATE INDEX IF NOT EXISTS debtors_by_account ON debtors(account_id, position);

CREATE TABLE IF NOT EXISTS sessions (
  gid TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  gid TEXT NOT NULL REFERENCES sessions(gid),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_gid ON refresh_tokens(gid);

CREATE TABLE IF NOT EXISTS push_tokens (
  person_id INTEGER NOT NULL REFERENCES persons(id),
  device_token TEXT NOT NULL,
  os TEXT NOT NULL,
  receive_notifications INTEGER,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (person_id, device_token)
);
CREATE INDEX IF NOT EXISTS push_tokens_by_token ON push_tokens(device_token);

CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  token_hash TEXT NOT NULL,
  requested_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Holds password and token hashes: owner only (SQLite gives its side files the same mode).
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  db.exec(VISITORS_SCHEMA);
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

import type { Db } from './db.ts';
import { VISITORS_SCHEMA } from './schema/visitors.ts';
import { AMENITIES_SCHEMA, amenityDatesStep } from './schema/amenities.ts';

/**
 * One step of the schema: SQL text, or a function for a step that has to move data. A step that
 * has been released is never edited; a change is a new step at the end of the list.
 */
export type SchemaStep = string | ((db: Db) => void);

/** The schema as data folders made before the versions were numbered hold it. */
const BASE_SCHEMA = `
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

/**
 * The schema's steps in order; step N brings a database to `PRAGMA user_version` N. A module
 * that needs tables adds its step as one line at the end.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  // 1: the tables as they were before the versions were numbered
  BASE_SCHEMA,
  // 2: visitors' routes, invitations, logbook, photos and repeated uploads
  VISITORS_SCHEMA,
  // 3: common areas, their bookings, unit charges and delinquency settings
  AMENITIES_SCHEMA,
  // 4: bookings and charges dated by calendar day
  (db) => amenityDatesStep(db),
];

/**
 * Brings the database up to the last step: each missing step runs once, in its own transaction
 * together with the new version number, so a failed step leaves the previous version intact.
 * Answers the version reached.
 */
export function migrate(db: Db, steps: readonly SchemaStep[] = SCHEMA_STEPS): number {
  const current = db.pragma('user_version', { simple: true });
  if (typeof current !== 'number' || !Number.isInteger(current) || current < 0) {
    throw new Error(`The database has an unreadable schema version: ${String(current)}`);
  }
  if (current > steps.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this server's ${steps.length}; ` +
        'start a newer server or use another data folder',
    );
  }
  for (let version = current + 1; version <= steps.length; version++) {
    const step = steps[version - 1];
    if (step === undefined) throw new Error(`Schema step ${version} is missing`);
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version}`);
    })();
  }
  return steps.length;
}

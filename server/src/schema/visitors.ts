/**
 * Tables of the visitors area: access routes, invitations, the logbook, stored photos and the
 * answers kept for repeated uploads. Only new tables, so they apply on top of any base schema.
 */
export const VISITORS_SCHEMA = `
CREATE TABLE IF NOT EXISTS account_time_zones (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id),
  timezone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS access_routes (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  position INTEGER NOT NULL,
  label TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS access_routes_by_account ON access_routes(account_id, position);

CREATE TABLE IF NOT EXISTS guard_labels (
  account_id TEXT NOT NULL REFERENCES accounts(id),
  local_id INTEGER NOT NULL,
  label TEXT NOT NULL,
  PRIMARY KEY (account_id, local_id)
);

CREATE TABLE IF NOT EXISTS visitor_invites (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  slug TEXT NOT NULL UNIQUE,
  visitor_id INTEGER NOT NULL REFERENCES visitors(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  host_resident_id INTEGER REFERENCES residents(id),
  profile_id INTEGER NOT NULL REFERENCES visitor_profiles(id),
  access_route_id INTEGER NOT NULL REFERENCES access_routes(id),
  status INTEGER NOT NULL,
  status_text TEXT,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS visitor_invites_by_visitor ON visitor_invites(visitor_id, starts_at);

CREATE TABLE IF NOT EXISTS visitor_records (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  visitor_id INTEGER NOT NULL REFERENCES visitors(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  host_resident_id INTEGER REFERENCES residents(id),
  profile_id INTEGER NOT NULL REFERENCES visitor_profiles(id),
  access_route_id INTEGER NOT NULL REFERENCES access_routes(id),
  invite_id INTEGER REFERENCES visitor_invites(id),
  action TEXT NOT NULL,
  type TEXT NOT NULL,
  visitor_name TEXT NOT NULL,
  unit_label TEXT NOT NULL,
  user_label TEXT NOT NULL,
  profile_label TEXT NOT NULL,
  access_route_label TEXT NOT NULL,
  guard_label TEXT NOT NULL,
  notes TEXT NOT NULL,
  photos TEXT NOT NULL,
  notify_user INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS visitor_records_by_time ON visitor_records(account_id, created_at);
CREATE INDEX IF NOT EXISTS visitor_records_by_visitor ON visitor_records(visitor_id, created_at);

CREATE TABLE IF NOT EXISTS visitor_photos (
  visitor_id INTEGER PRIMARY KEY REFERENCES visitors(id),
  photos TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS visitor_upload_keys (
  account_id TEXT NOT NULL REFERENCES accounts(id),
  key TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, key)
);
`;

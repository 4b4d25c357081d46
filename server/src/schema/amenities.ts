/**
 * Common areas, their bookings, the units' unpaid charges and each account's delinquency
 * settings. Dates are stored as offsets from the day the data is read, so seeded bookings and
 * charges always lie around "today".
 */
export const AMENITIES_SCHEMA = `
CREATE TABLE IF NOT EXISTS amenities (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  cost REAL NOT NULL,
  booking_by_schedule INTEGER NOT NULL,
  automatic_approval INTEGER NOT NULL,
  rulebook_url TEXT,
  rulebook_file_name TEXT,
  restrictions TEXT NOT NULL,
  picture_name TEXT NOT NULL UNIQUE,
  picture_png BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS amenities_by_account ON amenities(account_id, position);

CREATE TABLE IF NOT EXISTS amenity_bookings (
  id INTEGER PRIMARY KEY,
  amenity_id INTEGER NOT NULL REFERENCES amenities(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  user_name TEXT NOT NULL,
  day_offset INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  status INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS amenity_bookings_by_amenity ON amenity_bookings(amenity_id, position);

CREATE TABLE IF NOT EXISTS local_user_units (
  account_id TEXT NOT NULL REFERENCES accounts(id),
  local_id INTEGER NOT NULL,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  PRIMARY KEY (account_id, local_id)
);

CREATE TABLE IF NOT EXISTS unit_charges (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  position INTEGER NOT NULL,
  concept TEXT NOT NULL,
  fee_kind TEXT NOT NULL,
  category_json TEXT NOT NULL,
  months_ago INTEGER NOT NULL,
  days_ago INTEGER NOT NULL,
  amount REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS unit_charges_by_unit ON unit_charges(unit_id, position);

CREATE TABLE IF NOT EXISTS debt_configs (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id),
  config TEXT NOT NULL
);
`;

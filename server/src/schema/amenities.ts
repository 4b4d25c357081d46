import { DateTime } from 'luxon';
import type { Db } from '../db.ts';

/**
 * Common areas, their bookings, the units' unpaid charges and each account's delinquency
 * settings, as step 3 made them (dates as offsets from the day read; step 4 stores dates).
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

/** Pictures are public (an image view sends no headers), so their names are not guessable. */
export const PICTURE_NAME = /^[0-9a-f]{32}$/;

/**
 * Step 4: bookings and charges carry their calendar day (`YYYY-MM-DD`) instead of an offset from
 * the day they are read; the offsets of a folder become days counted from the day it is moved.
 */
export function amenityDatesStep(db: Db, today = DateTime.local().startOf('day')): void {
  db.exec(`ALTER TABLE amenity_bookings ADD COLUMN day TEXT NOT NULL DEFAULT ''`);
  db.exec(`ALTER TABLE unit_charges ADD COLUMN charged_on TEXT NOT NULL DEFAULT ''`);
  const bookings = db
    .prepare<[], { id: number; day_offset: number }>('SELECT id, day_offset FROM amenity_bookings')
    .all();
  const setDay = db.prepare('UPDATE amenity_bookings SET day = ? WHERE id = ?');
  for (const b of bookings) setDay.run(today.plus({ days: b.day_offset }).toISODate(), b.id);
  const charges = db
    .prepare<[], { id: number; months_ago: number; days_ago: number }>(
      'SELECT id, months_ago, days_ago FROM unit_charges',
    )
    .all();
  const setCharged = db.prepare('UPDATE unit_charges SET charged_on = ? WHERE id = ?');
  for (const c of charges) {
    setCharged.run(today.minus({ months: c.months_ago, days: c.days_ago }).toISODate(), c.id);
  }
  db.exec('ALTER TABLE amenity_bookings DROP COLUMN day_offset');
  db.exec('ALTER TABLE unit_charges DROP COLUMN months_ago');
  db.exec('ALTER TABLE unit_charges DROP COLUMN days_ago');
}

/*
 * Runs keptTimeText over pairs of load time and present time, in English and Spanish.
 */
import { DateTime } from 'luxon';

import { keptTimeText } from './keptTime';

/**
 * Without an offset the text is read in the device's zone, the one keptTimeText formats in, so the
 * expected hours hold in any zone.
 */
const at = (iso: string) => DateTime.fromISO(iso).toMillis();

it.each([
  ['earlier today', '2026-12-24T09:05', '2026-12-24T18:00', 'en', '09:05'],
  ['just before midnight', '2026-12-24T23:59', '2026-12-24T23:59:30', 'es', '23:59'],
  ['yesterday, in English', '2026-12-23T21:40', '2026-12-24T07:00', 'en', '21:40, Dec 23'],
  ['yesterday, in Spanish', '2026-12-23T21:40', '2026-12-24T07:00', 'es', '21:40, 23 dic'],
  ['a year ago, same day and month', '2025-12-24T10:00', '2026-12-24T10:00', 'en', '10:00, Dec 24'],
] as const)('a list kept %s reads as the notice says it', (_, kept, now, language, expected) => {
  expect(keptTimeText(at(kept), at(now), language)).toBe(expected);
});

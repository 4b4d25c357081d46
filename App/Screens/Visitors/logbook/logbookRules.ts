import { DateTime } from 'luxon';

import { storedImages } from '../../../Components/images/ImageViewerData';
import type { TextKey } from '../../../Strings';
import { defaultColors, type Palette } from '../../../Theme/Colors';

// Entries are read by the visitors resource; the logbook screens take them from here.
export { parseLogbook, toLogbookEntry, type LogbookEntry } from '../../../Api/visitors';

export const LOGBOOK_FILTER_FIELDS = ['visitorName', 'unitLabel'] as const;

export const FALLBACK_ZONE = 'America/Mexico_City';

/** The current instant in the account's zone; an unknown or missing zone falls back. */
export function nowInZone(zone: string, now: number = Date.now()): DateTime {
  const inZone = DateTime.fromMillis(now, { zone: zone || FALLBACK_ZONE });
  return inZone.isValid ? inZone : DateTime.fromMillis(now, { zone: FALLBACK_ZONE });
}

/**
 * One end of the logbook's range: an instant until a range has been applied, then the day text
 * that the sheet handed back.
 */
export type RangeEnd = DateTime | string;
export type Range = { from: RangeEnd; to: RangeEnd };

/** What the range button shows of an end: an instant as its date on the device's calendar. */
export function rangeEndText(end: RangeEnd): string {
  return typeof end === 'string' ? end : end.toLocal().toFormat('yyyy-MM-dd');
}

/** What the sheet is given of an end: an instant as milliseconds, a day as its text. */
export function rangeEndForSheet(end: RangeEnd | undefined): number | string | undefined {
  if (end === undefined) return undefined;
  return typeof end === 'string' ? end : end.toMillis();
}

/** The query of a logbook request: none for the first one, the applied days afterwards. */
export type LogbookQuery = { from: string; to: string } | undefined;

export function rangeQuery(from: string, to: string): LogbookQuery {
  return { from, to };
}

type ActionLabel = { text: TextKey | null; color: string | undefined };

/** Label and colour (in the given palette) of an entry's action; any other value has neither. */
export function actionLabel(action: string, Colors: Palette = defaultColors): ActionLabel {
  if (action === 'ENTERED') return { text: 'VISITORS_ENTERED', color: Colors.success };
  if (action === 'REJECTED') return { text: 'VISITORS_REJECTED', color: Colors.error };
  return { text: null, color: undefined };
}

/**
 * Label of an entry's type. Only the two known values are looked up: building a key from any
 * value would show unrelated texts ("NEW" would read "New Visitor").
 */
export function typeLabel(type: string): TextKey | null {
  if (type === 'INCOMING') return 'VISITORS_INCOMING';
  if (type === 'OUTGOING') return 'VISITORS_OUTGOING';
  return null;
}

/** The photos of a stored record's `attachments`; see `storedImages`. */
export const parseAttachments = storedImages;

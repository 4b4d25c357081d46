import * as v from 'valibot';

import { answerField, type AnswerRecord } from './answerData';
import { amount, id, isRecord, plain, recordsOf, rowReader, text, type Id } from './fields';
import { currencyOf } from './debtors';
import type { Currency } from '../Helpers/HelperFunctions';

// Answers of the amenity endpoints, narrowed at the edge: a missing field never breaks a screen.

export type AmenityTile = {
  key: string;
  id: Id;
  name: string;
  imageUrl: string;
  cost: number | undefined;
};

const readTile = rowReader(v.object({ id, name: text, imageUrl: text, cost: amount }));

/** The grid's tiles, in the order of the answer; a row without an id cannot be opened and is left out. */
export function parseAmenities(body: unknown): { tiles: AmenityTile[]; currency?: Currency } {
  const tiles = recordsOf(answerField(body, 'data')).flatMap((record, index) => {
    const { id: tileId, ...tile } = readTile(record);
    return tileId === null ? [] : [{ key: `${String(tileId)}-${index}`, id: tileId, ...tile }];
  });
  return { tiles, currency: currencyOf(answerField(body, 'currency')) };
}

/** The amenity record and the currency sent with it. */
export function parseAmenity(body: unknown): { amenity: AnswerRecord; currency?: Currency } {
  const data = answerField(body, 'data');
  return {
    amenity: isRecord(data) ? data : {},
    currency: currencyOf(answerField(body, 'currency')),
  };
}

const bookingSchema = v.object({
  id,
  date: text,
  startDate: text,
  endDate: text,
  status: plain,
  belongsToUnit: v.fallback(v.boolean(), false),
  unitName: text,
  userName: text,
});

/** One booking of the amenity's booking list. */
export type Booking = Omit<v.InferOutput<typeof bookingSchema>, 'id'> & { id: Id };

const readBooking = rowReader(bookingSchema);

export function parseBookings(body: unknown): Booking[] {
  return recordsOf(answerField(body, 'data')).map((record, index) => {
    const booking = readBooking(record);
    return { ...booking, id: booking.id ?? `booking-${index}` };
  });
}

/** The unit's charges and the account's delinquency settings. */
export function parseDebts(body: unknown): { charges: unknown[]; debtConfig: unknown } {
  const data = answerField(body, 'data');
  return {
    charges: Array.isArray(data) ? data : [],
    debtConfig: answerField(body, 'debtConfig'),
  };
}

// Field schemas shared by the resources' parsers. Every field has a fallback, so a missing or
// mistyped field gives its empty value and never fails the row, let alone the screen.
import * as v from 'valibot';

import { answerField, type AnswerRecord } from './answerData';

/** An identifier as the service gives it, a number or a text, passed on as received. */
export type Id = string | number;

const finiteNumber = v.pipe(v.number(), v.finite());

/** A text as the screens draw it: numbers become their decimal text, anything else "". */
export const text = v.fallback(
  v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]),
  '',
);

/** A non-empty text or a finite number; anything else is no identifier. */
export const id = v.fallback(
  v.nullable(v.union([v.pipe(v.string(), v.nonEmpty()), finiteNumber])),
  null,
);

/** A hue in degrees, sent as a number or its decimal text; null when it is neither. */
export const hue = v.fallback(
  v.nullable(
    v.union([
      finiteNumber,
      v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), finiteNumber),
    ]),
  ),
  null,
);

/** A number sent as a number or, by some databases, as its decimal text; undefined otherwise. */
export const amount = v.fallback(
  v.undefinedable(
    v.union([
      finiteNumber,
      v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), finiteNumber),
    ]),
  ),
  undefined,
);

/** A plain value passed on as it came (a flag, an icon name): text, number, boolean or null. */
export const plain = v.fallback(v.nullable(v.union([v.string(), finiteNumber, v.boolean()])), null);

export const isRecord = (value: unknown): value is AnswerRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The records of a list; anything else in their place is left out. */
export function recordsOf(value: unknown): AnswerRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A reader of one row: the schema's fallbacks make it total. */
export function rowReader<S extends v.GenericSchema<AnswerRecord, object>>(schema: S) {
  return (record: AnswerRecord): v.InferOutput<S> => v.parse(schema, record);
}

/** An answer's `data` record; undefined when it is missing or not a record. */
export function dataRecord(body: unknown): AnswerRecord | undefined {
  const data = answerField(body, 'data');
  return isRecord(data) ? data : undefined;
}

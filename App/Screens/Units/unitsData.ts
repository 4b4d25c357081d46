/*
 * Turns answer bodies about units into the typed rows and texts that screens can draw. The two
 * list parsers walk the records of answerList, convert fields to text with textOf and give each
 * row a key; the name parser reads a single nested field.
 */
import { answerField, answerList, textOf, type AnswerRecord } from '../../Api/answerData';

export type UnitId = string | number;

export type Unit = { key: string; id: UnitId | null; unit: string; contact: string };

export type UnitVisitor = {
  key: string;
  name: string;
  profile: string;
  hue: unknown;
  date: string;
  time: string;
  /** The record as received, handed on to the visitor screens. */
  record: AnswerRecord;
};

/**
 * Anything but text or a number becomes null. An id of 0 is kept.
 */
function idOf(value: unknown): UnitId | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

export function parseUnits(body: unknown): Unit[] {
  return answerList(body).map((r, i) => {
    const id = idOf(r.id);
    // A record without an id gets its position as key: the third one becomes "#2", while id 5
    // gives "5".
    return {
      key: id === null ? `#${i}` : `${id}`,
      id,
      unit: textOf(r.unit),
      contact: textOf(r.contact),
    };
  });
}

export function parseUnitName(body: unknown): string {
  return textOf(answerField(answerField(body, 'data'), 'name'));
}

export function parseUnitVisitors(body: unknown): UnitVisitor[] {
  return answerList(body).map((r, i) => {
    const last = textOf(r.lastActivity);
    // The position keeps keys distinct when a visitor appears twice: visitor 31 in the first and
    // fifth record gives "31#0" and "31#4". A value with a date only, such as "2024-05-04", yields
    // an empty time.
    return {
      key: `${textOf(r.visitorId) || textOf(r.id) || ''}#${i}`,
      name: textOf(r.visitorName),
      profile: textOf(r.visitorProfile),
      hue: r.visitorProfileHUE,
      // "YYYY-MM-DD HH:MM…": the date, then the time from the twelfth character on.
      date: last.slice(0, 10),
      time: last.slice(11),
      record: r,
    };
  });
}

/*
 * Turns the body of a visitors answer into rows for the search tab, plus the key that comes in the
 * same body.
 */
import { answerField, answerList, textOf, type AnswerRecord } from '../../../Api/answerData';

/** A known visitor as the search tab draws it; `record` is handed on whole. */
export type VisitorRowData = {
  key: string;
  visitorName: string;
  profile: string;
  /**
   * Kept as received, without `textOf`, so it may be of any type.
   */
  hue: unknown;
  unitLabel: string;
  lastActivity: string;
  record: AnswerRecord;
};

export type VisitorsAnswer = { rows: VisitorRowData[]; visitorsKey: string };

export function parseVisitors(body: unknown): VisitorsAnswer {
  // The index keeps keys distinct when an id repeats: "v5" at positions 0 and 3 gives "v5#0" and
  // "v5#3".
  const rows = answerList(body).map((r, i) => ({
    key: `${textOf(r.visitorId)}#${i}`,
    visitorName: textOf(r.visitorName),
    profile: textOf(r.visitorProfile),
    hue: r.visitorProfileHUE,
    unitLabel: textOf(r.unitLabel),
    lastActivity: textOf(r.lastActivity),
    record: r,
  }));
  return { rows, visitorsKey: textOf(answerField(body, 'visitorsKey')) };
}

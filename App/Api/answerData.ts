// Reading answers from the network: everything is `unknown` until narrowed here.

export type AnswerRecord = Record<string, unknown>;

/** The records of an answer's `data` list; anything else in their place is left out. */
export function answerList(body: unknown): AnswerRecord[] {
  const data = answerField(body, 'data');
  if (!Array.isArray(data)) return [];
  return data.filter(
    (item): item is AnswerRecord =>
      item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

/** One field of an answer body, undefined when the body is not a record. */
export function answerField(body: unknown, field: string): unknown {
  if (body === null || typeof body !== 'object') return undefined;
  return (body as AnswerRecord)[field];
}

/** A text field as text; numbers become their decimal text, anything else empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

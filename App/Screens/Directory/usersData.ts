import { answerList, textOf, type AnswerRecord } from '../../Api/answerData';

export type DirectoryUser = {
  key: string;
  name: string;
  profile: string;
  unit: string;
  hue: unknown;
  /** The record as received, handed on to the user's card. */
  record: AnswerRecord;
};

export function parseUsers(body: unknown): DirectoryUser[] {
  return answerList(body).map((r, i) => ({
    key: `${textOf(r.userId)}#${i}`,
    name: textOf(r.name),
    profile: textOf(r.profile),
    unit: textOf(r.unit),
    hue: r.hue,
    record: r,
  }));
}

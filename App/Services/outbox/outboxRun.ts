import {
  afterOutcome,
  nextToSend,
  tried,
  type OutboxRecord,
  type Owner,
  type SendOutcome,
} from './outboxRules';

/** What a run needs from the world: the kept records, a way to send one, who is signed in. */
export interface OutboxRunDeps {
  load(): Promise<OutboxRecord[]>;
  save(record: OutboxRecord): Promise<void>;
  /** Removes a stored record and its kept photos. */
  drop(record: OutboxRecord): Promise<void>;
  send(record: OutboxRecord): Promise<SendOutcome>;
  /** Null when nobody is signed in. */
  owner(): Promise<Owner | null>;
  now(): number;
}

/** Why a run ended: nothing left to send, a try that failed, or no session to send with. */
export type RunEnd = 'empty' | 'failed' | 'noSession';

export type RunResult = { end: RunEnd; stored: number; refused: number };

/**
 * Sends the signed-in person's waiting records one at a time, oldest first, until none is left
 * or a try fails. Every step leaves storage so that a kill at any moment loses nothing: the
 * record stays stored until its `inserted` answer has been read, and a resend carries the same
 * key, so the service stores it once.
 */
export async function runOutbox(deps: OutboxRunDeps): Promise<RunResult> {
  let stored = 0;
  let refused = 0;
  for (;;) {
    const owner = await deps.owner();
    if (!owner) return { end: 'noSession', stored, refused };
    const next = nextToSend(await deps.load(), owner);
    if (!next) return { end: 'empty', stored, refused };
    const leaving = tried(next, deps.now());
    await deps.save(leaving);
    const outcome = await deps.send(leaving);
    const after = afterOutcome(leaving, outcome);
    if (after === null) {
      await deps.drop(leaving);
      stored += 1;
      continue;
    }
    if (outcome.kind === 'refused') {
      await deps.save(after);
      refused += 1;
      continue;
    }
    return { end: outcome.kind === 'noSession' ? 'noSession' : 'failed', stored, refused };
  }
}

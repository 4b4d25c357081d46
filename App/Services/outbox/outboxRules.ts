// The outbox's rules, free of storage, network and UI: what a record holds, which one goes next,
// what an answer does to it, and whose it is.

/** A photo as the record keeps it: the key of its copy in the device's store, its media type. */
export type OutboxPhoto = { key: string; mime: string };

/** One part of the multipart body, in the order it is sent. */
export type OutboxPart =
  { name: string; value: string } | { name: string; photo: OutboxPhoto; fileName: string };

/** What the lists show of a record without reading its parts. */
export type OutboxSummary = {
  visitorName: string;
  unitLabel: string;
  userLabel: string;
  action: string;
  entryType: string;
  profileLabel: string;
  accessRouteLabel: string;
  notes: string;
};

/**
 * `withForm`: the open form is sending it itself, so the outbox leaves it alone; kept all the
 * same, so that a kill during that send loses nothing.
 */
export type OutboxState = 'waiting' | 'refused' | 'withForm';

export type OutboxRecord = {
  /** Also the record's Idempotency-Key: every send of it is the same record to the service. */
  id: string;
  /** Milliseconds since the epoch; the order of sending. */
  createdAt: number;
  /** The account key and local user it was made in; it is sent for them, whatever is active. */
  account: string;
  localUser: string;
  parts: OutboxPart[];
  summary: OutboxSummary;
  state: OutboxState;
  tries: number;
  lastTriedAt: number | null;
  /** Why the service refused it; null while it waits. */
  reason: string | null;
};

/** What one send of a record came to. */
export type SendOutcome =
  | { kind: 'inserted' }
  | { kind: 'refused'; reason: string }
  /** No answer, or one that says "later" (a server failure, too many requests). */
  | { kind: 'retry' }
  /** The session is gone or was refused: the record waits for its person's next sign-in. */
  | { kind: 'noSession' };

/** Who is signed in: the (account key, local user) pairs of the session, as texts. */
export type Owner = readonly (readonly [account: string, localUser: string])[];

export function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

type SessionLike = {
  CONDOS?: Record<string, { localId?: unknown } | undefined> | null;
  CURRENT_ACTIVE_CONDO?: unknown;
  CURRENT_ACTIVE_USER?: unknown;
};

/**
 * A person is known by the local user each account gives them: another person signing in on
 * the same device has other local users, and so never owns these records.
 */
export function ownerOf(session: SessionLike | null | undefined): Owner {
  const pairs: [string, string][] = [];
  const condos = session?.CONDOS;
  if (condos && typeof condos === 'object') {
    for (const [key, entry] of Object.entries(condos)) {
      const localUser = idText(entry?.localId);
      if (localUser !== null) pairs.push([key, localUser]);
    }
  }
  const account = idText(session?.CURRENT_ACTIVE_CONDO);
  const localUser = idText(session?.CURRENT_ACTIVE_USER);
  if (account !== null && localUser !== null) pairs.push([account, localUser]);
  return pairs;
}

export function ownedBy(record: OutboxRecord, owner: Owner): boolean {
  return owner.some(
    ([account, localUser]) => account === record.account && localUser === record.localUser,
  );
}

/** The owner's records, oldest first: the order in which they are sent and listed. */
export function recordsOf(records: readonly OutboxRecord[], owner: Owner): OutboxRecord[] {
  return records
    .filter((record) => ownedBy(record, owner))
    .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** What the lists show and count: the form's own record is still the form's, not waiting. */
export function keptRecordsOf(records: readonly OutboxRecord[], owner: Owner): OutboxRecord[] {
  return recordsOf(records, owner).filter((record) => record.state !== 'withForm');
}

/**
 * A record read back when the app starts: one its form was sending is the form's no more (the
 * app was killed during that send), and waits to be sent with its own key.
 */
export function afterRestart(record: OutboxRecord): OutboxRecord {
  return record.state === 'withForm' ? { ...record, state: 'waiting' } : record;
}

/** The oldest of the owner's waiting records; refused ones wait for a "send now". */
export function nextToSend(records: readonly OutboxRecord[], owner: Owner): OutboxRecord | null {
  return recordsOf(records, owner).find((record) => record.state === 'waiting') ?? null;
}

/** A record as it is about to leave: the try is written down before the request goes. */
export function tried(record: OutboxRecord, now: number): OutboxRecord {
  return { ...record, tries: record.tries + 1, lastTriedAt: now };
}

/** What an outcome does to the record: null removes it (stored), otherwise its new form. */
export function afterOutcome(record: OutboxRecord, outcome: SendOutcome): OutboxRecord | null {
  switch (outcome.kind) {
    case 'inserted':
      return null;
    case 'refused':
      return { ...record, state: 'refused', reason: outcome.reason };
    case 'retry':
    case 'noSession':
      return record;
  }
}

/** "Send now": a refused record waits again, its reason forgotten until the next answer. */
export function sendAgain(record: OutboxRecord): OutboxRecord {
  return { ...record, state: 'waiting', reason: null };
}

const FIRST_PAUSE_MS = 5_000;
const LONGEST_PAUSE_MS = 5 * 60_000;

/** The pause before the next try after `failures` failed tries in a row: doubling, capped. */
export function pauseAfter(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.min(failures - 1, 20));
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The outcome of an answer that arrived with a body (a success status). */
export function outcomeOfAnswer(body: unknown): SendOutcome {
  const data = isRecordLike(body) ? body.data : undefined;
  const status = isRecordLike(data) ? data.status : undefined;
  if (status === 'inserted') return { kind: 'inserted' };
  return {
    kind: 'refused',
    reason: typeof status === 'string' && status !== '' ? status : 'The answer has no status',
  };
}

/** The text that tells the guard why a failure refused the record. */
export function reasonOf(failure: unknown, status: number | undefined): string {
  const record = isRecordLike(failure) ? failure : {};
  const message = typeof record.message === 'string' ? record.message : '';
  const code = typeof record.code === 'string' ? record.code : '';
  const text = [code, message].filter((part) => part !== '').join(': ');
  if (text !== '') return text;
  return status === undefined ? 'Refused' : `Refused with status ${status}`;
}

/**
 * The outcome of a failed request. `status` is the answer's HTTP status (undefined when none was
 * read); `signedIn` whether the record's person still has a usable session.
 */
export function outcomeOfFailure(
  failure: unknown,
  status: number | undefined,
  signedIn: boolean,
): SendOutcome {
  if (!signedIn || status === 401) return { kind: 'noSession' };
  if (status === undefined || status >= 500 || status === 429 || status === 408) {
    return { kind: 'retry' };
  }
  return { kind: 'refused', reason: reasonOf(failure, status) };
}

/** A record's parts must be texts and photos only, or it is not one of ours (a damaged file). */
export function isOutboxRecord(value: unknown): value is OutboxRecord {
  if (!isRecordLike(value)) return false;
  const { id, createdAt, account, localUser, parts, summary, state } = value;
  return (
    typeof id === 'string' &&
    id !== '' &&
    typeof createdAt === 'number' &&
    typeof account === 'string' &&
    typeof localUser === 'string' &&
    Array.isArray(parts) &&
    parts.every(
      (part) =>
        isRecordLike(part) &&
        typeof part.name === 'string' &&
        (typeof part.value === 'string' ||
          (isRecordLike(part.photo) &&
            typeof part.photo.key === 'string' &&
            typeof part.photo.mime === 'string' &&
            typeof part.fileName === 'string')),
    ) &&
    isRecordLike(summary) &&
    (state === 'waiting' || state === 'refused' || state === 'withForm')
  );
}

/** The photos of a record, for removing their kept copies once it is gone. */
export function photosOf(record: OutboxRecord): OutboxPhoto[] {
  return record.parts.flatMap((part) => ('photo' in part ? [part.photo] : []));
}

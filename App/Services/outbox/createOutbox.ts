import type { PickedPhoto } from '../PhotoPickerCore';
import { forgetPhoto, keepPhoto, keptPhotoFile, type PhotoStore } from '../PhotoPickerKeep';
import { runOutbox, type RunResult } from './outboxRun';
import {
  afterRestart,
  isOutboxRecord,
  ownedBy,
  pauseAfter,
  photosOf,
  sendAgain,
  type OutboxPart,
  type OutboxRecord,
  type OutboxState,
  type OutboxSummary,
  type Owner,
  type SendOutcome,
} from './outboxRules';

/** What the outbox needs of the device's store (`DeviceStore` gives it). */
export interface OutboxStore extends PhotoStore {
  getJSON(key: string): Promise<unknown>;
  setJSON(key: string, value: unknown): Promise<void>;
  keys(prefix?: string): Promise<string[]>;
}

/** A record as the form hands it over: its photos still where the picker left them. */
export type NewOutboxRecord = {
  /** The Idempotency-Key of the record, also the one of any send already tried. */
  id: string;
  account: string;
  localUser: string;
  parts: readonly (
    { name: string; value: string } | { name: string; photo: PickedPhoto; fileName: string }
  )[];
  summary: OutboxSummary;
};

export type OutboxSnapshot = {
  /** Every kept record, whoever made it; screens show only their person's (`recordsOf`). */
  records: readonly OutboxRecord[];
  /** The record whose request is out now. */
  sending: string | null;
  /** How many records the service has stored since the app started: lists follow it. */
  stored: number;
};

export interface OutboxDeps {
  store: OutboxStore;
  /** Sends one record's body with its key, for its own account and local user. */
  post(record: OutboxRecord, body: FormData): Promise<unknown>;
  /** How a failed post ends: to send again, refused, or waiting for a sign-in. */
  outcomeOfFailure(record: OutboxRecord, failure: unknown): Promise<SendOutcome>;
  outcomeOfAnswer(body: unknown): SendOutcome;
  /** Null when nobody is signed in. */
  owner(): Promise<Owner | null>;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

const RECORDS = 'outbox/records/';
const PHOTOS = 'outbox/photos/';
// Keys become the names of kept entries: only what the record's key generator writes.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,200}$/;

export const PHOTO_MISSING = 'A photo of this record is no longer on this device';

export function createOutbox(deps: OutboxDeps) {
  const { store } = deps;
  let cache: Map<string, OutboxRecord> | null = null;
  let loading: Promise<Map<string, OutboxRecord>> | null = null;
  let snapshot: OutboxSnapshot = { records: [], sending: null, stored: 0 };
  let stored = 0;
  const listeners = new Set<() => void>();

  let running: Promise<void> | null = null;
  let again = false;
  let failures = 0;
  let timer: unknown = null;

  function publish(sending: string | null = snapshot.sending) {
    snapshot = { records: cache ? [...cache.values()] : [], sending, stored };
    for (const listener of [...listeners]) listener();
  }

  /**
   * Reads the kept records once, when the app starts: photos left by a record that was never
   * written go, and a record a form was sending when the app was killed waits to be sent.
   */
  function loaded(): Promise<Map<string, OutboxRecord>> {
    if (cache) return Promise.resolve(cache);
    loading ??= (async () => {
      const map = new Map<string, OutboxRecord>();
      for (const key of await store.keys(RECORDS)) {
        const value = await store.getJSON(key);
        if (!isOutboxRecord(value)) continue;
        const record = afterRestart(value);
        if (record !== value) await store.setJSON(RECORDS + record.id, record);
        map.set(record.id, record);
      }
      for (const key of await store.keys(PHOTOS)) {
        const id = key.slice(PHOTOS.length).split('/')[0] ?? '';
        if (!map.has(id)) await store.remove(key).catch(() => undefined);
      }
      cache = map;
      publish();
      return map;
    })().finally(() => {
      loading = null;
    });
    return loading;
  }

  async function save(record: OutboxRecord): Promise<void> {
    await store.setJSON(RECORDS + record.id, record);
    (await loaded()).set(record.id, record);
    publish();
  }

  async function drop(record: OutboxRecord): Promise<void> {
    // The record first: photos without their record are removed at the next start.
    await store.remove(RECORDS + record.id);
    (await loaded()).delete(record.id);
    publish();
    for (const photo of photosOf(record)) await forgetPhoto(store, photo).catch(() => undefined);
  }

  async function body(record: OutboxRecord): Promise<FormData | null> {
    const form = new FormData();
    for (const part of record.parts) {
      if ('photo' in part) {
        const file = await keptPhotoFile(store, part.photo, part.fileName).catch(() => null);
        if (!file) return null;
        form.append(part.name, file, part.fileName);
      } else {
        form.append(part.name, part.value);
      }
    }
    return form;
  }

  async function send(record: OutboxRecord): Promise<SendOutcome> {
    const form = await body(record);
    if (!form) return { kind: 'refused', reason: PHOTO_MISSING };
    publish(record.id);
    try {
      return deps.outcomeOfAnswer(await deps.post(record, form));
    } catch (failure) {
      return deps.outcomeOfFailure(record, failure);
    } finally {
      publish(null);
    }
  }

  const runDeps = {
    load: async () => [...(await loaded()).values()],
    // A record discarded while its request was out stays discarded.
    save: async (record: OutboxRecord) => {
      if ((await loaded()).has(record.id)) await save(record);
    },
    // Only a stored record is dropped by a run.
    drop: async (record: OutboxRecord) => {
      stored += 1;
      await drop(record);
    },
    send,
    owner: deps.owner,
    now: deps.now,
  };

  function settle(result: RunResult | null) {
    if (result?.end === 'empty' || result?.end === 'noSession') {
      failures = 0;
      return;
    }
    // A failed try, or a store that failed us: try again after a longer pause each time.
    failures += 1;
    if (timer !== null) deps.clearTimer(timer);
    timer = deps.setTimer(() => {
      timer = null;
      void run(false);
    }, pauseAfter(failures));
  }

  /**
   * Sends what waits. `fresh` (the connection returned, the app came to the front, a sign-in, a
   * press of "send now") tries at once, whatever pause the failures before had set.
   */
  function run(fresh = true): Promise<void> {
    if (fresh) {
      failures = 0;
      if (timer !== null) deps.clearTimer(timer);
      timer = null;
    }
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        let result: RunResult | null = null;
        try {
          result = await runOutbox(runDeps);
        } catch {
          result = null;
        }
        if (!again) settle(result);
      } while (again);
    })().finally(() => {
      running = null;
    });
    return running;
  }

  /**
   * Writes the record under its key. Only the form's own record is written over (a retry after
   * a lost answer, or Send Later); one the outbox has taken over stays as it is.
   */
  async function write(input: NewOutboxRecord, state: OutboxState): Promise<OutboxRecord> {
    if (!PLAIN_ID.test(input.id)) throw new Error('An outbox record needs a plain key');
    const existing = (await loaded()).get(input.id);
    if (existing && existing.state !== 'withForm') return existing;
    const parts: OutboxPart[] = [];
    for (const [index, part] of input.parts.entries()) {
      if ('photo' in part) {
        const photo = await keepPhoto(store, part.photo, `${PHOTOS}${input.id}/${index}`);
        parts.push({ name: part.name, photo, fileName: part.fileName });
      } else {
        parts.push({ name: part.name, value: part.value });
      }
    }
    const record: OutboxRecord = {
      id: input.id,
      // A retry is still the record first pressed: it keeps its place in the order.
      createdAt: existing?.createdAt ?? deps.now(),
      account: input.account,
      localUser: input.localUser,
      parts,
      summary: input.summary,
      state,
      tries: 0,
      lastTriedAt: null,
      reason: null,
    };
    await save(record);
    // Photos the form no longer has.
    const kept = new Set(photosOf(record).map((photo) => photo.key));
    for (const photo of existing ? photosOf(existing) : []) {
      if (!kept.has(photo.key)) await forgetPhoto(store, photo).catch(() => undefined);
    }
    return record;
  }

  async function release(id: string): Promise<void> {
    const record = (await loaded()).get(id);
    if (record?.state === 'withForm') await drop(record);
  }

  return {
    /**
     * Keeps the record and its photos on the device, then tries to send what waits. The form's
     * own record under the same key becomes an ordinary one, with the form as it stands now.
     */
    async add(input: NewOutboxRecord): Promise<OutboxRecord> {
      const record = await write(input, 'waiting');
      void run();
      return record;
    },

    /**
     * The open form's own send: the record is kept first, marked as the form's, so that a kill
     * during the send loses nothing and the runner does not send it meanwhile. An answer read
     * (`answered`) removes it; after a lost one it stays the form's, for a retry or Send Later.
     * A store that fails does not hold the send back.
     */
    async sendWithForm<T>(
      input: NewOutboxRecord,
      send: () => Promise<T>,
      answered: (result: T) => boolean,
    ): Promise<T> {
      const held = await write(input, 'withForm').then(
        () => true,
        () => false,
      );
      const result = await send();
      if (held && answered(result)) await release(input.id).catch(() => undefined);
      return result;
    },

    /** The form is left without Send Later: its own record goes with it. */
    release,

    /** Reads the kept records (once) and tries to send what waits. */
    async start(): Promise<void> {
      await loaded().catch(() => undefined);
      await run();
    },

    run,

    /** "Send now": refused records of `owner` wait again, and a try starts at once. */
    async sendNow(owner: Owner, id?: string): Promise<void> {
      for (const record of (await loaded()).values()) {
        if ((id === undefined || record.id === id) && ownedBy(record, owner)) {
          if (record.state === 'refused') await save(sendAgain(record));
        }
      }
      await run();
    },

    async discard(owner: Owner, id: string): Promise<void> {
      const record = (await loaded()).get(id);
      if (record && ownedBy(record, owner)) await drop(record);
    },

    /** At sign-out: the person's records go, other people's stay for their own sign-in. */
    async discardAllOf(owner: Owner): Promise<void> {
      for (const record of [...(await loaded()).values()]) {
        if (ownedBy(record, owner)) await drop(record);
      }
    },

    snapshot: (): OutboxSnapshot => snapshot,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      void loaded().catch(() => undefined);
      return () => {
        listeners.delete(listener);
      };
    },

    /** Stops a pending pause (for tests and teardown). */
    stop(): void {
      if (timer !== null) deps.clearTimer(timer);
      timer = null;
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;

import backendFor from './StorageBackend';
import type { KeyValueBackend } from './StorageBackend';

export type StoredPair = readonly [key: string, jsonText: string];

// Reads must see every write issued before them, and secrets live in a different backend than
// the rest, so all operations share one queue: each starts once the previous one has settled.
let tail: Promise<void> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

function groupByBackend<T>(items: readonly T[], keyOf: (item: T) => string) {
  const groups = new Map<KeyValueBackend, T[]>();
  for (const item of items) {
    const backend = backendFor(keyOf(item));
    const group = groups.get(backend);
    if (group) group.push(item);
    else groups.set(backend, [item]);
  }
  return [...groups.entries()];
}

/** Runs one step per backend and waits for all of them, so none is still running afterwards. */
async function acrossBackends<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  step: (backend: KeyValueBackend, group: T[]) => Promise<void>,
): Promise<void> {
  const outcomes = await Promise.allSettled(
    groupByBackend(items, keyOf).map(([backend, group]) => step(backend, group)),
  );
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

async function readTexts(keys: readonly string[]): Promise<Map<string, string | null>> {
  const texts = new Map<string, string | null>();
  await acrossBackends(
    keys,
    (key) => key,
    async (backend, group) => {
      const values = await backend.multiGet(group);
      group.forEach((key, index) => texts.set(key, values[index] ?? null));
    },
  );
  return texts;
}

function writeTexts(pairs: readonly StoredPair[]): Promise<void> {
  return acrossBackends(
    pairs,
    ([key]) => key,
    (backend, group) => backend.multiSet(group),
  );
}

function removeTexts(keys: readonly string[]): Promise<void> {
  return acrossBackends(
    keys,
    (key) => key,
    (backend, group) => backend.multiRemove(group),
  );
}

const StorageService = {
  /** Stores the JSON encoding of `value`; a failure is not reported. */
  storeKey(key: string, value: unknown): Promise<void> {
    return inOrder(async () => {
      const text: string | undefined = JSON.stringify(value);
      if (text === undefined) throw new Error('Value has no JSON form');
      await writeTexts([[key, text]]);
    }).catch(() => undefined);
  },

  /** Writes pairs whose texts the caller has already JSON-encoded; a failure is not reported. */
  storeMultiKey(pairs: readonly StoredPair[]): Promise<void> {
    return inOrder(() => writeTexts(pairs)).catch(() => undefined);
  },

  /** The decoded value, or undefined when the key is absent, unreadable or not JSON. */
  getKey(key: string): Promise<unknown> {
    return inOrder(async () => {
      const text = (await readTexts([key])).get(key);
      return text == null ? undefined : (JSON.parse(text) as unknown);
    }).catch(() => undefined);
  },

  /** One field per key (null when absent); fails when the store or a stored text cannot be read. */
  getMultiKey<K extends string>(keys: readonly K[]): Promise<Record<K, unknown>> {
    return inOrder(async () => {
      const texts = await readTexts(keys);
      const values = {} as Record<K, unknown>;
      for (const key of keys) {
        const text = texts.get(key);
        values[key] = text == null ? null : (JSON.parse(text) as unknown);
      }
      return values;
    });
  },

  /** True once the key is gone (also when it was never stored), false when removal failed. */
  removeKey(key: string): Promise<boolean> {
    return inOrder(() => removeTexts([key])).then(
      () => true,
      () => false,
    );
  },

  removeMultiKey(keys: readonly string[]): Promise<boolean> {
    return inOrder(() => removeTexts(keys)).then(
      () => true,
      () => false,
    );
  },
};

export default StorageService;

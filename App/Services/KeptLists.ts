import { KEPT_LISTS_PREFIX as PREFIX, type ListSource } from '../Api/KeptSource';
import { isApiError } from './ApiClients';
import APIService from './APIService';
import DeviceStore, { type DeviceStoreApi } from './DeviceStore';
import StorageService from './StorageService';

/** A list as loaded: from the service (`keptAt` null), or the kept one and when it was loaded. */
export type Loaded<T> = { value: T; keptAt: number | null };

type Kept = { at: number; body: unknown };

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** Where the lists of the signed-in person in the active condominium are kept; null if no one. */
async function placeOf(): Promise<string | null> {
  const stored = await StorageService.getMultiKey(['GID', 'CURRENT_ACTIVE_CONDO'] as const);
  if (!isId(stored.GID) || !isId(stored.CURRENT_ACTIVE_CONDO)) return null;
  const gid = encodeURIComponent(String(stored.GID));
  return `${PREFIX}${gid}/${encodeURIComponent(String(stored.CURRENT_ACTIVE_CONDO))}/`;
}

function keptOf(value: unknown): Kept | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { at, body } = value as Record<string, unknown>;
  return typeof at === 'number' && Number.isFinite(at) ? { at, body } : undefined;
}

export type KeptListsOptions = { store?: DeviceStoreApi; now?: () => number };

export function createKeptLists({ store = DeviceStore, now = Date.now }: KeptListsOptions = {}) {
  async function readKept<T>(source: ListSource<T>, place: string | null) {
    if (place === null) return undefined;
    const kept = keptOf(await store.getJSON(place + source.name));
    return kept && { value: source.parse(kept.body), keptAt: kept.at };
  }

  /**
   * Keeps an answer only while the session that asked for it lasts: a sign-out or a switch of
   * account during the request keeps nothing, and a sign-out whose wipe was issued while the
   * copy was being written has the copy removed again.
   */
  async function keep(place: string, name: string, kept: Kept) {
    if ((await placeOf()) !== place) return;
    await store.setJSON(place + name, kept);
    if ((await placeOf()) === null) await store.remove(place + name);
  }

  return {
    /**
     * Loads a list and keeps its answer in place of the last one. When the service cannot be
     * reached, the kept list stands in; a refusal from the service (an API error) does not,
     * as the person may no longer be allowed to see it.
     */
    async load<T>(source: ListSource<T>): Promise<Loaded<T>> {
      // Read before the request, so a change of account meanwhile keeps nothing in the wrong place.
      const place = await placeOf().catch(() => null);
      let body: unknown;
      try {
        body = await APIService.get(source.path);
      } catch (failure) {
        if (isApiError(failure)) throw failure;
        const kept = await readKept(source, place).catch(() => undefined);
        if (kept) return kept;
        throw failure;
      }
      const value = source.parse(body);
      // A failure to keep only loses the fallback; the screen has its rows all the same.
      if (place !== null) {
        await keep(place, source.name, { at: now(), body }).catch(() => undefined);
      }
      return { value, keptAt: null };
    },

    /** Every kept list of every person: residents' data stays on no device past a session. */
    wipe(): Promise<void> {
      return store.removeAll(PREFIX);
    },
  };
}

const KeptLists = createKeptLists();

export default KeptLists;

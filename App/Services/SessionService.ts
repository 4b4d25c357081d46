import { getInterfaceLanguage, setLanguage } from '../Strings';
import {
  failureOf,
  failureWithoutApiError,
  headerText,
  isRecord,
  jsonClient,
  refreshRequest,
  signInClient,
} from './ApiClients';
import type { Credentials } from './ApiClients';
import { Api } from '../Api/ApiContract';
import { KEPT_LISTS_PREFIX } from '../Api/KeptSource';
import DeviceStore from './DeviceStore';
import Device from './Device';
import { SessionContext, accountEntry, accountKeys, activePermissions } from './SessionContext';
import type {
  AccountEntry,
  AccountKey,
  AccountMap,
  LocalUserId,
  Permissions,
  Session,
} from './SessionContext';
import StorageService from './StorageService';
import type { StoredPair } from './StorageService';

export { accountKeys, activeAccount, activePermissions } from './SessionContext';

/** Every key of the stored session; `NOTIFICATIONS` is removed separately, after de-registration. */
const SESSION_KEYS = [
  'CONDOS',
  'LOCALE',
  'REFRESH_TOKEN',
  'JWT',
  'CURRENT_ACTIVE_CONDO',
  'CURRENT_ACTIVE_USER',
  'CURRENT_ACTIVE_UNIT',
  'GID',
] as const;

const USER_KEYS = [
  'JWT',
  'CURRENT_ACTIVE_CONDO',
  'CURRENT_ACTIVE_USER',
  'CONDOS',
  'LOCALE',
] as const;

const CREDENTIAL_KEYS = ['JWT', 'CURRENT_ACTIVE_CONDO', 'CURRENT_ACTIVE_USER'] as const;
const ENDED_SESSION_KEYS = [...CREDENTIAL_KEYS, 'REFRESH_TOKEN', 'GID'] as const;
type EndedSession = Credentials & { REFRESH_TOKEN?: unknown; GID?: unknown };

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function toPermissions(value: unknown): Permissions | undefined {
  if (!isRecord(value)) return undefined;
  const permissions: Permissions = {};
  for (const [key, granted] of Object.entries(value)) {
    if (typeof granted === 'boolean') permissions[key] = granted;
  }
  return permissions;
}

/** Keeps an entry's fields, dropping the known ones whose type is wrong, so screens can trust them. */
function toAccountEntry(value: unknown): AccountEntry | undefined {
  if (!isRecord(value)) return undefined;
  const entry: AccountEntry = { ...value };
  if (!isId(entry.accountId)) delete entry.accountId;
  if (typeof entry.accountName !== 'string') delete entry.accountName;
  if (typeof entry.accountLogo !== 'string') delete entry.accountLogo;
  if (typeof entry.hue !== 'number' || !Number.isFinite(entry.hue)) delete entry.hue;
  if (!isId(entry.localId)) delete entry.localId;
  const permissions = toPermissions(entry.permissions);
  if (permissions) entry.permissions = permissions;
  else delete entry.permissions;
  if (!isRecord(entry.unreadNotifications)) delete entry.unreadNotifications;
  return entry;
}

/** The account map as the app reads it, in `accountKeys` order; undefined when it is no map. */
function toAccountMap(value: unknown): AccountMap | undefined {
  if (!isRecord(value)) return undefined;
  const condos: AccountMap = {};
  for (const key of accountKeys(value)) {
    const entry = toAccountEntry(value[key]);
    if (entry && key !== '__proto__') condos[key] = entry;
  }
  return condos;
}

function pairs(values: Record<string, unknown>): StoredPair[] {
  return Object.entries(values).map(([key, value]) => [key, JSON.stringify(value ?? null)]);
}

/** The language code of a tag such as "es-MX". */
function languageOf(tag: string): string {
  return tag.split('-')[0] ?? '';
}

/**
 * What changed the stored session: a sign-in, or a write that the screens did not make
 * themselves (a token refresh, the repair of a refused account, a new account map, a removal).
 */
export type StoredSessionChange = 'signedIn' | 'refreshed' | 'repaired' | 'condos' | 'removed';
type StoredSessionListener = (change: StoredSessionChange) => void;

const storedSessionListeners = new Set<StoredSessionListener>();

// Told once the write has completed, so a listener that reads the session reads the new one.
function announce(change: StoredSessionChange): void {
  for (const listener of [...storedSessionListeners]) {
    try {
      listener(change);
    } catch {
      // One listener's fault must not keep the others uninformed.
    }
  }
}

interface DeviceTokenRecord {
  deviceToken: string;
}

/** The record is stored as JSON text inside JSON; a record stored once is read as well. */
function deviceTokenRecord(stored: unknown): DeviceTokenRecord | undefined {
  let record = stored;
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(record) || typeof record.deviceToken !== 'string' || record.deviceToken === '') {
    return undefined;
  }
  return { deviceToken: record.deviceToken };
}

/** Asks the server to end the session; a server without the route, or no answer, is fine. */
async function endServerSession(endedSession: Promise<EndedSession>): Promise<void> {
  const { REFRESH_TOKEN: token, GID: gid } = await endedSession;
  const refreshToken = headerText(token);
  if (refreshToken === undefined) return;
  await signInClient().post(Api.logout(), undefined, {
    headers: { 'x-qm-refresh-token': refreshToken, 'x-qm-gid': headerText(gid) ?? '' },
  });
}

async function endPushRegistration(
  endedSession: Promise<Credentials>,
  removed: Promise<boolean>,
): Promise<void> {
  if (!(await removed)) return;
  announce('removed');
  const record = deviceTokenRecord(await StorageService.getKey('NOTIFICATIONS'));
  if (!record) return;
  // The stored session is gone: send the ended one's credentials, on a client that neither
  // refreshes nor repairs, since that sign-in is over.
  await jsonClient(await endedSession).post(Api.notificationsToken(), {
    deviceToken: record.deviceToken,
    os: Device.platformName,
    receiveNotifications: false,
  });
  await StorageService.removeKey('NOTIFICATIONS');
}

const SessionService = {
  SessionContext,

  /**
   * Calls `listener` after each write of the stored session that the showing screens did not
   * make themselves; returns the unsubscribe function. The root follows the stored session so.
   */
  onStoredSessionChange(listener: StoredSessionListener): () => void {
    storedSessionListeners.add(listener);
    return () => {
      storedSessionListeners.delete(listener);
    };
  },

  /** Signs in: hands the new session to `signIn` first, then stores it. */
  async login(email: string, password: string, signIn: (session: Session) => void): Promise<void> {
    let body: unknown;
    try {
      body = (await signInClient().post<unknown>(Api.login(), { email, password })).data;
    } catch (error) {
      throw failureOf(error);
    }
    if (!isRecord(body)) throw failureWithoutApiError('The sign-in answer is not a record');
    const condos = toAccountMap(body.condos) ?? {};
    const activeKey = accountKeys(condos)[0];
    if (activeKey === undefined) throw failureWithoutApiError('The sign-in answer has no account');
    if (typeof body.jwt !== 'string' || body.jwt === '') {
      throw failureWithoutApiError('The sign-in answer has no token');
    }
    const { lastActiveUser } = body;
    const activeUser: LocalUserId | null =
      isId(lastActiveUser) &&
      lastActiveUser !== 0 &&
      lastActiveUser !== '0' &&
      lastActiveUser !== ''
        ? lastActiveUser
        : (condos[activeKey]?.localId ?? null);
    const session: Session = {
      CONDOS: condos,
      REFRESH_TOKEN: textOrNull(body.refresh_token),
      JWT: body.jwt,
      CURRENT_ACTIVE_CONDO: activeKey,
      CURRENT_ACTIVE_USER: activeUser,
      GID: isId(body.gid) ? body.gid : null,
    };
    signIn(session);
    await StorageService.storeMultiKey(
      pairs({
        CONDOS: session.CONDOS,
        REFRESH_TOKEN: session.REFRESH_TOKEN,
        JWT: session.JWT,
        CURRENT_ACTIVE_CONDO: session.CURRENT_ACTIVE_CONDO,
        CURRENT_ACTIVE_USER: session.CURRENT_ACTIVE_USER,
        GID: session.GID,
      }),
    );
    announce('signedIn');
  },

  /**
   * Ends the stored session. Completes at once; the keys are removed afterwards and the push
   * registration, if any, is ended with the credentials of the session being ended.
   */
  logout(): Promise<void> {
    const endedSession = StorageService.getMultiKey(ENDED_SESSION_KEYS).catch(
      (): EndedSession => ({}),
    );
    const removed = StorageService.removeMultiKey(SESSION_KEYS);
    // Residents' data stays on no device past the session that loaded it.
    DeviceStore.removeAll(KEPT_LISTS_PREFIX).catch(() => undefined);
    // The server's sign-out comes last: the push de-registration still needs the session.
    endPushRegistration(endedSession, removed)
      .catch(() => undefined)
      .then(() => endServerSession(endedSession))
      .catch(() => undefined);
    return Promise.resolve();
  },

  /** The stored session; fails when there is none or its active account is not in the map. */
  async getUser(): Promise<Session> {
    const stored = await StorageService.getMultiKey(USER_KEYS);
    const condos = toAccountMap(stored.CONDOS);
    if (!condos) throw failureWithoutApiError('No stored session');
    const active = accountEntry(condos, stored.CURRENT_ACTIVE_CONDO);
    if (!active || !isId(stored.CURRENT_ACTIVE_CONDO)) {
      throw failureWithoutApiError('The active account is not in the stored session');
    }
    if (!active.unreadNotifications) {
      const key = String(stored.CURRENT_ACTIVE_CONDO);
      condos[key] = { ...active, unreadNotifications: {} };
    }
    return {
      JWT: textOrNull(stored.JWT),
      CURRENT_ACTIVE_CONDO: stored.CURRENT_ACTIVE_CONDO,
      CURRENT_ACTIVE_USER: isId(stored.CURRENT_ACTIVE_USER) ? stored.CURRENT_ACTIVE_USER : null,
      CONDOS: condos,
      LOCALE: textOrNull(stored.LOCALE),
    };
  },

  /** Renews the tokens and completes with the new access token. */
  async refreshSession(): Promise<string> {
    const stored = await StorageService.getMultiKey([
      'REFRESH_TOKEN',
      'GID',
      'CURRENT_ACTIVE_CONDO',
    ] as const);
    const refreshToken = textOrNull(stored.REFRESH_TOKEN);
    if (!refreshToken) throw failureWithoutApiError('No refresh token is stored');
    let body: unknown;
    try {
      body = (await refreshRequest(refreshToken, headerText(stored.GID) ?? '')).data;
    } catch (error) {
      throw failureOf(error);
    }
    if (!isRecord(body) || typeof body.jwt !== 'string' || body.jwt === '') {
      throw failureWithoutApiError('The refresh answer has no token');
    }
    const locale = typeof body.locale === 'string' && body.locale !== '' ? body.locale : null;
    try {
      setLanguage(locale ? languageOf(locale) : getInterfaceLanguage());
    } catch {
      // The language only affects texts; the new tokens must be stored regardless.
    }
    const renewed: Record<string, unknown> = { LOCALE: locale, JWT: body.jwt };
    // Fields the answer lacks keep their stored value rather than wiping the session.
    const condos = toAccountMap(body.condos);
    if (condos) {
      renewed.CONDOS = condos;
      // An active account that the new map no longer holds would leave no readable session,
      // so no request could be sent again: the first account takes its place.
      const firstKey = accountKeys(condos)[0];
      if (!accountEntry(condos, stored.CURRENT_ACTIVE_CONDO) && firstKey !== undefined) {
        renewed.CURRENT_ACTIVE_CONDO = firstKey;
        renewed.CURRENT_ACTIVE_USER = condos[firstKey]?.localId ?? null;
      }
    }
    if (typeof body.refresh_token === 'string') renewed.REFRESH_TOKEN = body.refresh_token;
    if (isId(body.gid)) renewed.GID = body.gid;
    await StorageService.storeMultiKey(pairs(renewed));
    announce('refreshed');
    return body.jwt;
  },

  changeCurrentAccount(accountKey: AccountKey, userId?: LocalUserId | null): Promise<void> {
    return StorageService.storeMultiKey(
      pairs({ CURRENT_ACTIVE_CONDO: accountKey, CURRENT_ACTIVE_USER: userId }),
    );
  },

  /** Stores the first account of the session's map, and its local user, as the active ones. */
  async setActiveUserToValidParams(session: Session): Promise<void> {
    const firstKey = accountKeys(session.CONDOS)[0];
    if (firstKey === undefined || !session.CONDOS) return;
    await StorageService.storeMultiKey(
      pairs({
        CURRENT_ACTIVE_CONDO: firstKey,
        CURRENT_ACTIVE_USER: session.CONDOS[firstKey]?.localId ?? null,
      }),
    );
    announce('repaired');
  },

  async resetPassword(email: string): Promise<{ success: true }> {
    try {
      await signInClient().post<unknown>(Api.resetPassword(), { email });
    } catch (error) {
      throw failureOf(error);
    }
    return { success: true };
  },

  async updateCondosObject(condos: AccountMap): Promise<void> {
    await StorageService.storeMultiKey(pairs({ CONDOS: condos }));
    announce('condos');
  },

  /** Calls `update` with the stored session when its account map differs from the given one. */
  async compareSession(session: Session, update: (session: Session) => void): Promise<void> {
    let stored: Session;
    try {
      stored = await SessionService.getUser();
    } catch {
      return;
    }
    if (JSON.stringify(stored.CONDOS) !== JSON.stringify(session.CONDOS)) update(stored);
  },

  /**
   * The active account's permissions as stored now, which a 403 repair may have changed before
   * the context follows; those of `fallback` when the stored session cannot be read.
   */
  async storedPermissions(fallback: Session | null | undefined): Promise<Permissions> {
    try {
      return activePermissions(await SessionService.getUser());
    } catch {
      return activePermissions(fallback);
    }
  },
};

export default SessionService;

import { createContext } from 'react';

/** Section key (`unidades`, `visitas_registro`, …) to whether it is granted; missing is false. */
export type Permissions = Record<string, boolean>;

export type AccountKey = string | number;
export type LocalUserId = string | number;

/** One condominium account of the signed-in person. */
export interface AccountEntry {
  accountId?: string | number;
  accountName?: string;
  accountLogo?: string;
  /** Degrees 0 to 360. */
  hue?: number;
  localId?: LocalUserId;
  permissions?: Permissions;
  unreadNotifications?: Record<string, unknown>;
  [field: string]: unknown;
}

/** Account key (the entry's `accountId` as text) to entry; order keys with `accountKeys`. */
export type AccountMap = Record<string, AccountEntry>;

/** The session in memory: what `getUser` reads, or what sign-in built from the login answer. */
export interface Session {
  JWT?: string | null;
  REFRESH_TOKEN?: string | null;
  GID?: string | number | null;
  CONDOS?: AccountMap;
  CURRENT_ACTIVE_CONDO?: AccountKey | null;
  CURRENT_ACTIVE_USER?: LocalUserId | null;
  LOCALE?: string | null;
  /** The address the person signed in with: how My Account names them. */
  EMAIL?: string | null;
}

export interface SessionContextValue {
  /** An empty record while nobody is signed in. */
  session: Session;
  isSignedIn: boolean;
  updateSession: (session: Session) => void;
  login: (session: Session) => void;
  logout: () => void;
}

/** Provided by the root; before any provider its value is an empty record. */
export const SessionContext = createContext<Partial<SessionContextValue>>({});

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** Same order as comparing the numbers themselves, at any size: no sign, no leading zeros. */
function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The account map's keys in its order: whole-number keys first, rising, then the other keys as
 * the map holds them. The first key is the first account.
 */
export function accountKeys(
  condos: Readonly<Record<string, unknown>> | null | undefined,
): string[] {
  if (typeof condos !== 'object' || condos === null) return [];
  const keys = Object.keys(condos);
  const numbers = keys.filter((key) => WHOLE_NUMBER.test(key)).sort(compareWholeNumbers);
  return [...numbers, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

/** A stored account key names the entry under its text; a number under its decimal text. */
export function accountKeyText(key: unknown): string | undefined {
  if (typeof key === 'string') return key;
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  return undefined;
}

export function accountEntry(
  condos: AccountMap | null | undefined,
  key: unknown,
): AccountEntry | undefined {
  const text = accountKeyText(key);
  if (text === undefined || typeof condos !== 'object' || condos === null) return undefined;
  return Object.prototype.hasOwnProperty.call(condos, text) ? condos[text] : undefined;
}

/** The entry of the active account, if the session has one. */
export function activeAccount(session: Session | null | undefined): AccountEntry | undefined {
  return accountEntry(session?.CONDOS, session?.CURRENT_ACTIVE_CONDO);
}

/** The active account's permissions; an empty map when there is none. */
export function activePermissions(session: Session | null | undefined): Permissions {
  return activeAccount(session)?.permissions ?? {};
}

export default SessionContext;

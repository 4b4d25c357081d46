import { activeAccount } from '../../Services/SessionService';
import type { Session } from '../../Services/SessionContext';

const isEmail = (value: unknown): value is string =>
  typeof value === 'string' && /^[^\s@]+@[^\s@]+$/.test(value.trim());

// The token's claims, read for display only: nothing here trusts them.
function tokenClaims(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const part = token.split('.')[1];
  if (!part || typeof globalThis.atob !== 'function') return null;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const text = globalThis.atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const claims: unknown = JSON.parse(decodeURIComponent(escapeBytes(text)));
    return typeof claims === 'object' && claims !== null
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

// atob gives bytes as characters; UTF-8 names need them percent-escaped to decode.
const escapeBytes = (bytes: string) =>
  Array.from(bytes, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0')).join('');

export type Identity =
  { kind: 'email'; email: string } | { kind: 'localUser'; localUser: string } | { kind: 'unknown' };

/** Who is signed in: the e-mail where the session holds one, else the account's local user. */
export function signedInIdentity(session: Session | undefined): Identity {
  if (!session) return { kind: 'unknown' };
  const record = session as Record<string, unknown>;
  const stored = record.EMAIL ?? record.email;
  if (isEmail(stored)) return { kind: 'email', email: stored.trim() };
  const claimed = tokenClaims(session.JWT)?.email;
  if (isEmail(claimed)) return { kind: 'email', email: claimed.trim() };
  const local = session.CURRENT_ACTIVE_USER ?? activeAccount(session)?.localId;
  if ((typeof local === 'string' && local !== '') || typeof local === 'number') {
    return { kind: 'localUser', localUser: String(local) };
  }
  return { kind: 'unknown' };
}

/** The active condominium's name; empty when the session holds none. */
export function condominiumName(session: Session | undefined): string {
  const name = session ? activeAccount(session)?.accountName : undefined;
  return typeof name === 'string' ? name : '';
}

import { randomUUID } from 'node:crypto';
import type { Db } from './db.ts';
import { newOpaqueToken, sha256 } from './tokens.ts';

export interface PersonRow {
  id: number;
  email: string;
  password_hash: string;
  locale: string | null;
  last_active_user: number;
  last_active_account: string | null;
}

export interface MembershipRow {
  account_id: string;
  name: string;
  hue: number;
  local_id: number;
  permissions: string;
  unread_notifications: string | null;
}

export type Rotation =
  | { status: 'rotated'; personId: number; refreshToken: string; endsAt: number }
  | { status: 'refused' };

interface TokenRow {
  gid: string;
  person_id: number;
  session_created_at: number;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
  session_revoked_at: number | null;
}

/**
 * The account map as JSON text. Clients read the map's key order from the text itself, and a
 * JavaScript object would move whole-number keys to the front, so the text is put together
 * entry by entry in the stored order.
 */
export function accountMapJson(memberships: MembershipRow[], baseUrl: string): string {
  const entries = memberships.map((row) => {
    const entry: Record<string, unknown> = {
      accountId: row.account_id,
      accountName: row.name,
      accountLogo: `${baseUrl}/api/static/logos/${encodeURIComponent(row.account_id)}.png`,
      hue: row.hue,
      localId: row.local_id,
      permissions: JSON.parse(row.permissions) as unknown,
    };
    if (row.unread_notifications !== null) {
      entry['unreadNotifications'] = JSON.parse(row.unread_notifications) as unknown;
    }
    return `${JSON.stringify(row.account_id)}:${JSON.stringify(entry)}`;
  });
  return `{${entries.join(',')}}`;
}

/** Joins already serialized values into one JSON object text, keeping the given order. */
export function jsonObjectText(fields: [string, string][]): string {
  return `{${fields.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`;
}

export function createPersonQueries(db: Db) {
  const byEmail = db.prepare<[string], PersonRow>(
    `SELECT id, email, password_hash, locale, last_active_user, last_active_account
     FROM persons WHERE email = ?`,
  );
  const byId = db.prepare<[number], PersonRow>(
    `SELECT id, email, password_hash, locale, last_active_user, last_active_account
     FROM persons WHERE id = ?`,
  );
  const memberships = db.prepare<[number], MembershipRow>(
    `SELECT m.account_id, a.name, a.hue, m.local_id, m.permissions, m.unread_notifications
     FROM memberships m JOIN accounts a ON a.id = m.account_id
     WHERE m.person_id = ? ORDER BY m.position`,
  );
  const membership = db.prepare<[number, string], MembershipRow>(
    `SELECT m.account_id, a.name, a.hue, m.local_id, m.permissions, m.unread_notifications
     FROM memberships m JOIN accounts a ON a.id = m.account_id
     WHERE m.person_id = ? AND m.account_id = ?`,
  );
  return {
    byEmail: (email: string) => byEmail.get(email),
    byId: (id: number) => byId.get(id),
    memberships: (personId: number) => memberships.all(personId),
    membership: (personId: number, accountId: string) => membership.get(personId, accountId),
  };
}

// Renewals within one grace period: more than any app's tabs make.
const MAX_CHAIN_STEPS = 32;

export interface SessionOptions {
  refreshTtlSeconds: number;
  /** How long the token just replaced may be presented again and get the same successor. */
  reuseGraceSeconds: number;
  /** A session ends this long after sign-in, however often it was renewed. */
  sessionLifetimeSeconds: number;
  /** Derives the successor of a refresh token. */
  successorOf: (token: string) => string;
  /** Milliseconds since the epoch. */
  clock: () => number;
}

/**
 * Sign-in sessions and their refresh tokens. A session (its `gid`) is one token family: every
 * refresh uses up the presented token and issues its successor. The token just replaced may be
 * presented again for a short while (two tabs refreshing at once, or an answer lost on a weak
 * network): it gets the same successor and nothing is revoked. Any other reuse means that a copy
 * of a token is in other hands, so the whole family is revoked. A session also ends at a fixed
 * time after sign-in, and when its person signs out.
 */
export class SessionStore {
  private readonly db: Db;
  private readonly options: SessionOptions;
  private readonly statements;

  constructor(db: Db, options: SessionOptions) {
    this.db = db;
    this.options = options;
    this.statements = {
      session: db.prepare('INSERT INTO sessions (gid, person_id, created_at) VALUES (?, ?, ?)'),
      sessionState: db.prepare<[string], { created_at: number; revoked_at: number | null }>(
        'SELECT created_at, revoked_at FROM sessions WHERE gid = ?',
      ),
      token: db.prepare(
        'INSERT INTO refresh_tokens (token_hash, gid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare<[string], TokenRow>(
        `SELECT t.gid, s.person_id, s.created_at AS session_created_at, t.expires_at, t.used_at,
                t.revoked_at, s.revoked_at AS session_revoked_at
         FROM refresh_tokens t JOIN sessions s ON s.gid = t.gid
         WHERE t.token_hash = ?`,
      ),
      markUsed: db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?'),
      revokeSession: db.prepare(
        'UPDATE sessions SET revoked_at = ? WHERE gid = ? AND revoked_at IS NULL',
      ),
      revokeTokens: db.prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE gid = ? AND revoked_at IS NULL',
      ),
      purgeTokens: db.prepare(
        `DELETE FROM refresh_tokens
         WHERE expires_at <= ? OR revoked_at IS NOT NULL
            OR gid IN (SELECT gid FROM sessions WHERE revoked_at IS NOT NULL OR created_at <= ?)`,
      ),
      purgeSessions: db.prepare(
        `DELETE FROM sessions
         WHERE (revoked_at IS NOT NULL OR created_at <= ?)
           AND NOT EXISTS (SELECT 1 FROM refresh_tokens t WHERE t.gid = sessions.gid)`,
      ),
    };
  }

  private get lifetimeMs(): number {
    return this.options.sessionLifetimeSeconds * 1000;
  }

  start(personId: number): { gid: string; refreshToken: string; endsAt: number } {
    const now = this.options.clock();
    const gid = randomUUID();
    const refreshToken = newOpaqueToken();
    const endsAt = now + this.lifetimeMs;
    this.db.transaction(() => {
      this.statements.session.run(gid, personId, now);
      this.issue(refreshToken, gid, now, endsAt);
    })();
    return { gid, refreshToken, endsAt };
  }

  rotate(refreshToken: string, gid: string): Rotation {
    const now = this.options.clock();
    return this.db.transaction((): Rotation => {
      const row = this.statements.find.get(sha256(refreshToken));
      if (!row || row.gid !== gid) return { status: 'refused' };
      if (row.revoked_at !== null || row.session_revoked_at !== null) return { status: 'refused' };
      const endsAt = row.session_created_at + this.lifetimeMs;
      if (endsAt <= now) return { status: 'refused' };
      const successor = this.options.successorOf(refreshToken);
      const rotated: Rotation = {
        status: 'rotated',
        personId: row.person_id,
        refreshToken: successor,
        endsAt,
      };
      if (row.used_at !== null) {
        // A replaced token, shortly after it was replaced, gets the session's current token:
        // its successor, or that one's successor when the other tab has renewed again.
        const withinGrace = now - row.used_at <= this.options.reuseGraceSeconds * 1000;
        const current = withinGrace ? this.currentToken(successor, gid, now) : null;
        if (current !== null) return { ...rotated, refreshToken: current };
        this.revoke(gid, now);
        return { status: 'refused' };
      }
      if (row.expires_at <= now) return { status: 'refused' };
      this.statements.markUsed.run(now, sha256(refreshToken));
      this.issue(successor, gid, now, endsAt);
      return rotated;
    })();
  }

  /** The unused token at the end of the chain of successors from `token`, if there is one. */
  private currentToken(token: string, gid: string, now: number): string | null {
    let candidate = token;
    for (let step = 0; step < MAX_CHAIN_STEPS; step += 1) {
      const row = this.statements.find.get(sha256(candidate));
      if (!row || row.gid !== gid || row.revoked_at !== null) return null;
      if (row.used_at === null) return row.expires_at > now ? candidate : null;
      candidate = this.options.successorOf(candidate);
    }
    return null;
  }

  /** Signs out: ends the session that the token belongs to. False when it names none. */
  end(refreshToken: string, gid: string): boolean {
    const now = this.options.clock();
    return this.db.transaction((): boolean => {
      const row = this.statements.find.get(sha256(refreshToken));
      if (!row || row.gid !== gid) return false;
      this.revoke(gid, now);
      return true;
    })();
  }

  /** When the session of `gid` ends, or null when it has ended already. */
  activeUntil(gid: string): number | null {
    const row = this.statements.sessionState.get(gid);
    if (row === undefined || row.revoked_at !== null) return null;
    const endsAt = row.created_at + this.lifetimeMs;
    return endsAt > this.options.clock() ? endsAt : null;
  }

  isActive(gid: string): boolean {
    return this.activeUntil(gid) !== null;
  }

  /** Deletes refresh tokens that can no longer be used, and the sessions left without any. */
  purge(): { tokens: number; sessions: number } {
    const now = this.options.clock();
    return this.db.transaction(() => {
      const tokens = this.statements.purgeTokens.run(now, now - this.lifetimeMs).changes;
      const sessions = this.statements.purgeSessions.run(now - this.lifetimeMs).changes;
      return { tokens, sessions };
    })();
  }

  private revoke(gid: string, now: number): void {
    this.statements.revokeSession.run(now, gid);
    this.statements.revokeTokens.run(now, gid);
  }

  private issue(token: string, gid: string, now: number, sessionEndsAt: number): void {
    const expiresAt = Math.min(now + this.options.refreshTtlSeconds * 1000, sessionEndsAt);
    this.statements.token.run(sha256(token), gid, now, expiresAt);
  }
}

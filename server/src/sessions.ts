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
  { status: 'rotated'; personId: number; refreshToken: string } | { status: 'refused' };

interface TokenRow {
  gid: string;
  person_id: number;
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

/**
 * Sign-in sessions and their refresh tokens. A session (its `gid`) is one token family: every
 * refresh uses up the presented token and issues the next one. Presenting a used token again
 * means that a copy of it is in other hands, so the whole family is revoked; only a repeat
 * within a few seconds of the first use is honoured, because a client may start several
 * refreshes at once when several requests find the access token expired together.
 */
export class SessionStore {
  private readonly db: Db;
  private readonly refreshTtlMs: number;
  private readonly reuseGraceMs: number;
  private readonly statements;

  constructor(db: Db, options: { refreshTtlSeconds: number; reuseGraceSeconds: number }) {
    this.db = db;
    this.refreshTtlMs = options.refreshTtlSeconds * 1000;
    this.reuseGraceMs = options.reuseGraceSeconds * 1000;
    this.statements = {
      session: db.prepare('INSERT INTO sessions (gid, person_id, created_at) VALUES (?, ?, ?)'),
      sessionState: db.prepare<[string], { revoked_at: number | null }>(
        'SELECT revoked_at FROM sessions WHERE gid = ?',
      ),
      token: db.prepare(
        'INSERT INTO refresh_tokens (token_hash, gid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare<[string], TokenRow>(
        `SELECT t.gid, s.person_id, t.expires_at, t.used_at, t.revoked_at,
                s.revoked_at AS session_revoked_at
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
    };
  }

  start(personId: number, now = Date.now()): { gid: string; refreshToken: string } {
    const gid = randomUUID();
    return this.db.transaction(() => {
      this.statements.session.run(gid, personId, now);
      return { gid, refreshToken: this.issue(gid, now) };
    })();
  }

  rotate(refreshToken: string, gid: string, now = Date.now()): Rotation {
    return this.db.transaction((): Rotation => {
      const row = this.statements.find.get(sha256(refreshToken));
      if (!row || row.gid !== gid) return { status: 'refused' };
      if (row.revoked_at !== null || row.session_revoked_at !== null) return { status: 'refused' };
      if (row.used_at !== null) {
        if (this.reuseGraceMs > 0 && now - row.used_at <= this.reuseGraceMs) {
          return { status: 'rotated', personId: row.person_id, refreshToken: this.issue(gid, now) };
        }
        this.revoke(gid, now);
        return { status: 'refused' };
      }
      if (row.expires_at <= now) return { status: 'refused' };
      this.statements.markUsed.run(now, sha256(refreshToken));
      return { status: 'rotated', personId: row.person_id, refreshToken: this.issue(gid, now) };
    })();
  }

  isActive(gid: string): boolean {
    const row = this.statements.sessionState.get(gid);
    return row !== undefined && row.revoked_at === null;
  }

  private revoke(gid: string, now: number): void {
    this.statements.revokeSession.run(now, gid);
    this.statements.revokeTokens.run(now, gid);
  }

  private issue(gid: string, now: number): string {
    const token = newOpaqueToken();
    this.statements.token.run(sha256(token), gid, now, now + this.refreshTtlMs);
    return token;
  }
}

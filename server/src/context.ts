import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerCache } from './answerCache.ts';
import type { Db } from './db.ts';
import { Errors } from './errors.ts';
import type { AttemptCounter } from './limits.ts';
import type { SessionStore, createPersonQueries } from './sessions.ts';

export interface ServerContext {
  db: Db;
  key: Uint8Array;
  accessTtlSeconds: number;
  sessions: SessionStore;
  persons: ReturnType<typeof createPersonQueries>;
  limits: Limits;
  /** Serialized answers of the big lists, per account, until its data changes. */
  answers: AnswerCache;
  /** Milliseconds since the epoch; tests move it by hand. */
  clock: () => number;
}

export interface Limits {
  /** Failed sign-ins for one account from one address. */
  loginFailures: AttemptCounter;
  /** Failed sign-ins for one account from all addresses. */
  loginFailuresByAccount: AttemptCounter;
  /** Failed sign-ins from one address for all accounts (guards behind one router share it). */
  loginFailuresByAddress: AttemptCounter;
  /** Account and address pairs that signed in lately: the account-wide limit spares them. */
  signedInFrom: AttemptCounter;
  /** Sign-ins one address may have waiting for a hash or being hashed; more answer 429 at once. */
  maxPendingPerAddress: number;
  resetsByAddress: AttemptCounter;
  resetsByEmail: AttemptCounter;
}

/** Who is asking and in which account; set by the authentication hook. */
export interface AuthContext {
  personId: number;
  gid: string;
  accountId: string;
  localId: number;
  permissions: Record<string, boolean>;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export function requireAuth(request: FastifyRequest): AuthContext {
  if (!request.auth) throw Errors.unauthenticated();
  return request.auth;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The address under which this request reached us, for absolute links in answers. */
export function baseUrl(request: FastifyRequest): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** Sends JSON text that was put together by hand (to keep a key order). */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

/** Path ids are whole numbers; anything else names no record. */
export function parseId(value: string): number | null {
  return /^[1-9]\d{0,14}$/.test(value) ? Number(value) : null;
}

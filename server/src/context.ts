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

// Without a configured public address, a Host header is believed only when it names an address
// of no one else: an IP address (a phone on the network reaches us by ours) or a loopback name.
const IP_HOST = /^(\d{1,3}\.){3}\d{1,3}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const LOOPBACK_HOST = /^localhost(:\d{1,5})?$/i;

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public address (scheme, host and port), or null. */
    publicUrl: string | null;
  }
}

/** The address for absolute links in answers: the configured one, else a checked Host header. */
export function baseUrl(request: FastifyRequest): string {
  const configured = request.server.publicUrl;
  if (configured) return configured;
  const host = request.host;
  if (IP_HOST.test(host) || LOOPBACK_HOST.test(host)) return `${request.protocol}://${host}`;
  return `${request.protocol}://localhost:${request.socket.localPort ?? 80}`;
}

/** A public address as the setting gives it: http(s), a host, maybe a port, and nothing else. */
export function parsePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`QUELMAR_PUBLIC_URL is no address: "${text}"`);
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && !url.username;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(`QUELMAR_PUBLIC_URL is http(s)://host[:port] only, not "${text}"`);
  }
  return url.origin;
}

/** Sends JSON text that was put together by hand (to keep a key order). */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

/** Path ids are whole numbers; anything else names no record. */
export function parseId(value: string): number | null {
  return /^[1-9]\d{0,14}$/.test(value) ? Number(value) : null;
}

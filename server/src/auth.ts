import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import { Errors } from './errors.ts';
import { checkAccessToken } from './tokens.ts';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Checks the access token and the account headers of a request. An expired token answers 440
 * so that the client refreshes; an account or local user that is not this person's answers 403.
 */
export function createAuthenticator(ctx: ServerContext) {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const match = /^JWT\s+(\S+)$/.exec(header(request, 'authorization') ?? '');
    if (!match?.[1]) throw Errors.unauthenticated();
    const check = checkAccessToken(ctx.key, match[1], ctx.clock() / 1000);
    if (check.status === 'expired') throw Errors.accessExpired();
    if (check.status === 'invalid') throw Errors.unauthenticated();
    const { personId, gid } = check.claims;
    if (!ctx.sessions.isActive(gid)) throw Errors.unauthenticated();

    const accountId = header(request, 'x-qm-account') ?? '';
    const membership = accountId ? ctx.persons.membership(personId, accountId) : undefined;
    if (!membership || header(request, 'x-qm-localuser') !== String(membership.local_id)) {
      throw Errors.accountNotAllowed();
    }
    request.auth = {
      personId,
      gid,
      accountId: membership.account_id,
      localId: membership.local_id,
      permissions: JSON.parse(membership.permissions) as Record<string, boolean>,
    };
  };
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseUrl, sendJsonText, type ServerContext } from '../context.ts';
import { Errors } from '../errors.ts';
import { DECOY_HASH, verifyPassword } from '../passwords.ts';
import { accountMapJson, jsonObjectText, type PersonRow } from '../sessions.ts';
import { newOpaqueToken, sha256, signAccessToken } from '../tokens.ts';

interface LoginBody {
  email: string;
  password: string;
}

interface ResetBody {
  email: string;
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', maxLength: 320 },
      password: { type: 'string', maxLength: 1024 },
    },
  },
};

const resetSchema = {
  body: {
    type: 'object',
    required: ['email'],
    properties: { email: { type: 'string', maxLength: 320 } },
  },
};

const RESET_LINK_TTL_MS = 60 * 60 * 1000;

function singleHeader(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

export function registerSessionRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const limits = { max: ctx.loginMaxFailures, timeWindow: ctx.loginWindowSeconds * 1000 };
  // Each attempt takes a slot and a successful one gives it back, so only failures add up.
  const loginAttempts = api.createRateLimit({ ...limits, keyGenerator: (r) => `login:${r.ip}` });
  const resetAttempts = api.createRateLimit({ ...limits, keyGenerator: (r) => `reset:${r.ip}` });
  const insertReset = ctx.db.prepare(
    'INSERT INTO password_resets (person_id, token_hash, requested_at, expires_at) VALUES (?, ?, ?, ?)',
  );

  async function accessToken(personId: number, gid: string): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return signAccessToken(ctx.key, { personId, gid }, now + ctx.accessTtlSeconds, now);
  }

  function accountMap(request: FastifyRequest, person: PersonRow): string | null {
    const memberships = ctx.persons.memberships(person.id);
    return memberships.length > 0 ? accountMapJson(memberships, baseUrl(request)) : null;
  }

  api.post<{ Body: LoginBody }>('/login', { schema: loginSchema }, async (request, reply) => {
    const attempt = await loginAttempts(request);
    if (!attempt.isAllowed && attempt.isExceeded) throw Errors.tooManyAttempts();

    const person = ctx.persons.byEmail(request.body.email.trim());
    const passwordMatches = await verifyPassword(
      request.body.password,
      person?.password_hash ?? DECOY_HASH,
    );
    const condos = person && passwordMatches ? accountMap(request, person) : null;
    if (!person || condos === null) throw Errors.invalidLogin();
    await loginAttempts(request, { refund: true });

    const { gid, refreshToken } = ctx.sessions.start(person.id);
    return sendJsonText(
      reply,
      jsonObjectText([
        ['jwt', JSON.stringify(await accessToken(person.id, gid))],
        ['refresh_token', JSON.stringify(refreshToken)],
        ['gid', JSON.stringify(gid)],
        ['condos', condos],
        ['lastActiveUser', JSON.stringify(person.last_active_user)],
        ['lastActiveCondo', JSON.stringify(person.last_active_account)],
      ]),
    );
  });

  api.post<{ Body: ResetBody }>('/resetpassword', { schema: resetSchema }, async (request) => {
    const attempt = await resetAttempts(request);
    if (!attempt.isAllowed && attempt.isExceeded) throw Errors.tooManyAttempts();
    const person = ctx.persons.byEmail(request.body.email.trim());
    if (!person) throw Errors.invalidEmail();
    await resetAttempts(request, { refund: true });
    // There is no mail service: the request is recorded with the hash of the link's token.
    const now = Date.now();
    insertReset.run(person.id, sha256(newOpaqueToken()), now, now + RESET_LINK_TTL_MS);
    return { success: true };
  });

  api.post('/s/refreshSession', async (request, reply) => {
    const token = singleHeader(request, 'x-qm-refresh-token');
    const gid = singleHeader(request, 'x-qm-gid');
    if (!token || !gid) throw Errors.refreshRefused();
    const rotation = ctx.sessions.rotate(token, gid);
    if (rotation.status === 'refused') throw Errors.refreshRefused();
    const person = ctx.persons.byId(rotation.personId);
    const condos = person ? accountMap(request, person) : null;
    if (!person || condos === null) throw Errors.refreshRefused();

    const fields: [string, string][] = [
      ['jwt', JSON.stringify(await accessToken(person.id, gid))],
      ['refresh_token', JSON.stringify(rotation.refreshToken)],
      ['gid', JSON.stringify(gid)],
      ['condos', condos],
    ];
    if (person.locale !== null) fields.push(['locale', JSON.stringify(person.locale)]);
    return sendJsonText(reply, jsonObjectText(fields));
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseUrl, sendJsonText, type ServerContext } from '../context.ts';
import { Errors } from '../errors.ts';
import type { AttemptCounter } from '../limits.ts';
import { DECOY_HASH, hashPassword, hashSlots, needsRehash, verifyPassword } from '../passwords.ts';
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
// Expired sessions and reset requests are swept at most this often, on the next sign-in.
const PURGE_INTERVAL_MS = 60 * 1000;

function singleHeader(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

export function registerSessionRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { limits } = ctx;
  const updateHash = ctx.db.prepare('UPDATE persons SET password_hash = ? WHERE id = ?');
  const insertReset = ctx.db.prepare(
    'INSERT INTO password_resets (person_id, token_hash, requested_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const purgeResets = ctx.db.prepare('DELETE FROM password_resets WHERE expires_at <= ?');
  let lastPurge = Number.NEGATIVE_INFINITY;

  function purgeNowAndThen(): void {
    const now = ctx.clock();
    if (now - lastPurge < PURGE_INTERVAL_MS) return;
    lastPurge = now;
    ctx.sessions.purge();
    purgeResets.run(now);
  }

  function accessToken(personId: number, gid: string, sessionEndsAt: number): string {
    const now = ctx.clock();
    // To the millisecond (a JWT time may have a fraction), so a token lives its lifetime exactly.
    const expiresAt = Math.min(now + ctx.accessTtlSeconds * 1000, sessionEndsAt) / 1000;
    return signAccessToken(ctx.key, { personId, gid }, expiresAt, Math.floor(now / 1000));
  }

  function accountMap(request: FastifyRequest, person: PersonRow): string | null {
    const memberships = ctx.persons.memberships(person.id);
    return memberships.length > 0 ? accountMapJson(memberships, baseUrl(request)) : null;
  }

  api.post<{ Body: LoginBody }>('/login', { schema: loginSchema }, async (request, reply) => {
    const email = accountKey(request.body.email);
    const address = request.ip;
    // One address gets a few hashes at a time; what it sends beyond them is refused at once
    // instead of waiting in everyone's way.
    if (hashSlots.inFlight(address) >= limits.maxPendingPerAddress) {
      throw Errors.tooManyAttempts();
    }
    const keys = {
      address: `address:${address}`,
      account: `account:${email}`,
      accountFromAddress: `account:${email}:${address}`,
    };
    // The account-wide limit holds back only addresses that have guessed at this account and
    // have not signed in to it lately: a flood from elsewhere cannot lock the guard out.
    const accountLimitApplies =
      limits.loginFailures.count(keys.accountFromAddress) > 0 &&
      !limits.signedInFrom.exceeded(keys.accountFromAddress);
    // Each attempt is taken out of the allowances before its hash and given back if the password
    // is right, so no more guesses are checked than the limits allow, however many arrive at once.
    const reservations: [AttemptCounter, string, boolean][] = [
      [limits.loginFailuresByAddress, keys.address, true],
      [limits.loginFailures, keys.accountFromAddress, true],
      [limits.loginFailuresByAccount, keys.account, accountLimitApplies],
    ];
    const reserved: [AttemptCounter, string][] = [];
    const release = () => {
      for (const [counter, key] of reserved) counter.giveBack(key);
    };
    for (const [counter, key, enforced] of reservations) {
      if (enforced && !counter.take(key)) {
        release();
        throw Errors.tooManyAttempts();
      }
      // Spared from a limit is not spared from counting: the failure still adds up.
      if (!enforced) counter.add(key);
      reserved.push([counter, key]);
    }

    const person = ctx.persons.byEmail(email);
    let passwordMatches: boolean;
    try {
      passwordMatches = await verifyPassword(
        request.body.password,
        person?.password_hash ?? DECOY_HASH,
        address,
      );
    } catch (error) {
      release();
      throw error;
    }
    const condos = person && passwordMatches ? accountMap(request, person) : null;
    if (!person || condos === null) throw Errors.invalidLogin();
    release();
    limits.loginFailures.clear(keys.accountFromAddress);
    limits.signedInFrom.add(keys.accountFromAddress);
    if (needsRehash(person.password_hash)) {
      updateHash.run(await hashPassword(request.body.password, address), person.id);
    }

    purgeNowAndThen();
    const { gid, refreshToken, endsAt } = ctx.sessions.start(person.id);
    return sendJsonText(
      reply,
      jsonObjectText([
        ['jwt', JSON.stringify(accessToken(person.id, gid, endsAt))],
        ['refresh_token', JSON.stringify(refreshToken)],
        ['gid', JSON.stringify(gid)],
        ['condos', condos],
        ['lastActiveUser', JSON.stringify(person.last_active_user)],
        ['lastActiveCondo', JSON.stringify(person.last_active_account)],
      ]),
    );
  });

  api.post<{ Body: ResetBody }>('/resetpassword', { schema: resetSchema }, async (request) => {
    const email = accountKey(request.body.email);
    // Every request counts: each one would send a mail.
    const byAddress = `address:${request.ip}`;
    const byEmail = `email:${email}`;
    if (limits.resetsByAddress.exceeded(byAddress) || limits.resetsByEmail.exceeded(byEmail)) {
      throw Errors.tooManyAttempts();
    }
    limits.resetsByAddress.add(byAddress);
    limits.resetsByEmail.add(byEmail);
    const person = ctx.persons.byEmail(email);
    if (!person) throw Errors.invalidEmail();
    // There is no mail service: the request is recorded with the hash of the link's token.
    const now = ctx.clock();
    purgeResets.run(now);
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
      ['jwt', JSON.stringify(accessToken(person.id, gid, rotation.endsAt))],
      ['refresh_token', JSON.stringify(rotation.refreshToken)],
      ['gid', JSON.stringify(gid)],
      ['condos', condos],
    ];
    if (person.locale !== null) fields.push(['locale', JSON.stringify(person.locale)]);
    return sendJsonText(reply, jsonObjectText(fields));
  });

  // Sign-out: the refresh token proves the session, since the access token may have expired.
  api.post('/s/logout', async (request) => {
    const token = singleHeader(request, 'x-qm-refresh-token');
    const gid = singleHeader(request, 'x-qm-gid');
    if (!token || !gid || !ctx.sessions.end(token, gid)) throw Errors.refreshRefused();
    return { success: true };
  });
}

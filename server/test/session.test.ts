/*
 * Follows a session over HTTP from sign-in, through requests with the access token, to the renewal
 * of the tokens. A sign-in answers a jwt, a refresh token and a gid that names the session; the
 * refresh route takes the last two as headers and hands out new tokens under the same gid. The
 * blocks start servers with settings of their own, such as a grace period of zero, because those
 * decide which answer is right. Tests that spend a refresh token sign in for themselves, since a
 * spent one would spoil the next test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { decodeJwt } from 'jose';
import { secretKey, signAccessToken } from '../src/tokens.ts';
import {
  GUARD,
  PASSWORD,
  SPANISH,
  TEST_SECRET,
  VISITAS,
  type LoginAnswer,
  type TestServer,
  errorOf,
  get,
  guardHeaders,
  post,
  removeTempDirs,
  signIn,
  serveSignedIn,
  startServer,
} from './helpers.ts';

/**
 * The token and the gid travel as headers and there is no body; the server accepts a token only
 * together with the gid of its own session.
 */
function refresh(base: string, token: string, gid: string) {
  return post(base, '/s/refreshSession', undefined, {
    'x-qm-refresh-token': token,
    'x-qm-gid': gid,
  });
}

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ accessTtlSeconds: 600 });
  });
  after(async () => {
    await server.close();
    removeTempDirs();
  });

  it('answers the tokens and the account map with "12" before "7" in the text', async () => {
    const result = await post(server.base, '/login', { email: GUARD, password: PASSWORD });
    assert.equal(result.status, 200);
    // Checked in the raw text because parsing loses the order: a JavaScript object lists
    // integer-like keys in ascending order, so the parsed condos would put 7 before 12.
    assert.match(result.text, /"condos":\{"12":\{.*\},"7":\{.*\}\}/);
    const body = result.body as LoginAnswer;
    assert.equal(body.lastActiveUser, 0);
    assert.equal(body.lastActiveCondo, '12');
    assert.ok(body.refresh_token.length >= 32);
    assert.match(body.gid, /^[0-9a-f-]{36}$/);

    const lomas = body.condos['7'];
    assert.deepEqual(
      { accountId: lomas?.accountId, localId: lomas?.localId },
      { accountId: '7', localId: 501 },
    );
    assert.equal(lomas?.permissions['usuarios_telefonos'], true);
    const parque = body.condos['12'] as unknown as Record<string, unknown>;
    assert.equal(parque['accountLogo'], `${server.origin}/api/static/logos/12.png`);
    assert.equal(body.condos['12']?.permissions['unidades'], false);
    assert.equal(body.condos['12']?.permissions['usuarios_telefonos'], false);

    const claims = decodeJwt(body.jwt);
    // The expiry to the millisecond; the issue time in whole seconds.
    const lifetime = Number(claims.exp) - Number(claims.iat);
    // With whole seconds in iat and a fraction in exp the difference can run a little over: signed
    // at 1000.4, iat is 1000 and exp 1600.4, giving 600.4.
    assert.ok(lifetime >= 600 && lifetime < 601, String(lifetime));
  });

  it('gives the same answer for an unknown address and a wrong password', async () => {
    // The empty strings still make a well-formed body, so they count as a failed sign-in with 401
    // and not as an invalid request with 400.
    const cases = [
      { email: 'nobody@demo.quelmar.test', password: PASSWORD },
      { email: GUARD, password: 'wrong-password' },
      { email: '', password: '' },
    ];
    const answers = await Promise.all(cases.map((body) => post(server.base, '/login', body)));
    for (const result of answers) {
      assert.equal(result.status, 401);
      // The whole body must match the first one, so neither code nor wording tells whether the
      // address or the password was wrong.
      assert.deepEqual(result.body, answers[0]?.body);
      assert.equal(errorOf(result).type, 'invalidLogin');
    }
  });

  it('refuses malformed bodies as invalidRequest', async () => {
    const bodies: [string, string][] = [
      ['missing password', JSON.stringify({ email: GUARD })],
      ['not an object', JSON.stringify(['x'])],
      ['broken JSON', '{"email": '],
    ];
    for (const [label, body] of bodies) {
      // Sent with fetch so that the text goes out unchanged, including the JSON that breaks off.
      const response = await fetch(`${server.base}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      const record = (await response.json()) as { error: { type: string } };
      assert.equal(response.status, 400, label);
      assert.equal(record.error.type, 'invalidRequest', label);
    }
  });

  it('records a reset for a known address and refuses an unknown one', async () => {
    const known = await post(server.base, '/resetpassword/', { email: 'GUARD@demo.quelmar.test' });
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, { success: true });

    const unknown = await post(server.base, '/resetpassword/', { email: 'x@demo.quelmar.test' });
    assert.equal(unknown.status, 400);
    assert.equal(errorOf(unknown).type, 'invalidEmail');
  });
});

describe('failed sign-in limit', () => {
  it('counts only failures and then refuses even the right password with 429', async () => {
    const server = await startServer({ loginMaxFailures: 2 });
    try {
      const attempt = (password: string) => post(server.base, '/login', { email: GUARD, password });
      // Three successes exceed the limit of two, so if they were counted, one of these or of the
      // failures that follow would be refused.
      for (let i = 0; i < 3; i++) assert.equal((await attempt(PASSWORD)).status, 200);
      assert.equal((await attempt('bad')).status, 401);
      assert.equal((await attempt('bad')).status, 401);
      // The two failures have used up the allowance, so the right password no longer helps.
      const limited = await attempt(PASSWORD);
      assert.equal(limited.status, 429);
      assert.equal(errorOf(limited).type, 'errorDefault');
    } finally {
      await server.close();
      removeTempDirs();
    }
  });
});

describe('access token', () => {
  let server: TestServer;
  let session: LoginAnswer;
  serveSignedIn((started, signedIn) => {
    server = started;
    session = signedIn;
  });

  it('answers 440 for an expired token and 401 for a missing, foreign or forged one', async () => {
    const key = secretKey(TEST_SECRET);
    const personId = Number(decodeJwt(session.jwt).sub);
    const past = Math.floor(Date.now() / 1000) - 60;
    // Signed with the server's own key and ended a minute ago, so its age is what makes it fail.
    const expired = await signAccessToken(key, { personId, gid: session.gid }, past, past - 900);
    // Its expiry lies 59 minutes ahead, so the foreign key alone makes it fail.
    const foreign = await signAccessToken(
      secretKey('another-secret-that-is-also-long-enough-to-sign'),
      { personId, gid: session.gid },
      past + 3600,
    );
    const [header, payload] = session.jwt.split('.');
    // A 32-byte HMAC-SHA256 signature takes 43 base64url characters, so the forgery has the right
    // length and fails by its content.
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;

    // 440 is kept for a genuine token past its time; the other defects give 401. Where
    // guardHeaders is spread, the authorization written after it replaces the one it brought.
    const cases: [string, Record<string, string>, number][] = [
      ['expired', { ...guardHeaders(session, '7'), authorization: `JWT ${expired}` }, 440],
      ['missing', { 'x-qm-account': '7', 'x-qm-localuser': '501' }, 401],
      [
        'other scheme',
        { ...guardHeaders(session, '7'), authorization: `Bearer ${session.jwt}` },
        401,
      ],
      ['foreign key', { ...guardHeaders(session, '7'), authorization: `JWT ${foreign}` }, 401],
      ['forged', { ...guardHeaders(session, '7'), authorization: `JWT ${forged}` }, 401],
      ['valid', guardHeaders(session, '7'), 200],
    ];
    for (const [label, headers, status] of cases) {
      const result = await get(server.base, '/a/units/', headers);
      assert.equal(result.status, status, label);
      if (status !== 200) assert.equal(errorOf(result).type, 'invalidSession', label);
    }
  });
});

describe('refresh', () => {
  let server: TestServer;
  before(async () => {
    // Without a grace period a token counts as spent the moment it is rotated; the test of
    // repeated refreshes starts a more lenient server of its own.
    server = await startServer({ refreshReuseGraceSeconds: 0 });
  });
  after(async () => {
    await server.close();
    removeTempDirs();
  });

  it('rotates the refresh token and keeps the gid and the account order', async () => {
    const session = await signIn(server.base);
    const first = await refresh(server.base, session.refresh_token, session.gid);
    assert.equal(first.status, 200);
    assert.match(first.text, /"condos":\{"12":\{.*\},"7":\{.*\}\}/);
    const renewed = first.body as LoginAnswer & { locale?: string };
    assert.equal(renewed.gid, session.gid);
    assert.equal(renewed.locale, 'en-US');
    assert.notEqual(renewed.refresh_token, session.refresh_token);
    assert.equal((await get(server.base, '/a/units/', guardHeaders(renewed, '7'))).status, 200);

    const second = await refresh(server.base, renewed.refresh_token, session.gid);
    assert.equal(second.status, 200);
  });

  it('gives each person their stored locale, and none when none is stored', async () => {
    const cases: [string, string | undefined][] = [
      [SPANISH, 'es-MX'],
      [VISITAS, undefined],
    ];
    for (const [email, locale] of cases) {
      const session = await signIn(server.base, email);
      const result = await refresh(server.base, session.refresh_token, session.gid);
      assert.equal(result.status, 200, email);
      assert.equal((result.body as { locale?: string }).locale, locale, email);
      // When no locale is stored the key must be absent altogether, not just empty.
      assert.equal('locale' in (result.body as object), locale !== undefined, email);
    }
  });

  it('treats reuse of a rotated token as theft and ends the whole session', async () => {
    const session = await signIn(server.base);
    const renewed = (await refresh(server.base, session.refresh_token, session.gid))
      .body as LoginAnswer;

    // This token was exchanged one step earlier. The server cannot tell whether its owner or
    // someone else repeats it, so the session ends for both, successor token included.
    const reuse = await refresh(server.base, session.refresh_token, session.gid);
    assert.equal(reuse.status, 401);
    assert.equal(errorOf(reuse).type, 'invalidSession');
    assert.equal(errorOf(reuse).code, 'ERR-2001');
    const successor = await refresh(server.base, renewed.refresh_token, session.gid);
    assert.equal(errorOf(successor).code, 'ERR-2001');
    // This access token was issued moments ago, so a good signature and expiry are not enough: a
    // request must also fail once its session has ended.
    assert.equal((await get(server.base, '/a/units/', guardHeaders(renewed, '7'))).status, 401);
  });

  it('refuses unknown tokens, a wrong gid and missing headers with ERR-2001', async () => {
    const session = await signIn(server.base);
    const other = await signIn(server.base);
    // The requests start while the array is built and run together; the loop merely awaits them in
    // turn. The second case uses a gid that exists but belongs to another sign-in.
    const cases: [string, Promise<Awaited<ReturnType<typeof refresh>>>][] = [
      ['unknown token', refresh(server.base, 'not-a-token', session.gid)],
      ['gid of another session', refresh(server.base, session.refresh_token, other.gid)],
      ['no headers', post(server.base, '/s/refreshSession', undefined)],
    ];
    for (const [label, pending] of cases) {
      const result = await pending;
      assert.equal(result.status, 401, label);
      assert.equal(errorOf(result).code, 'ERR-2001', label);
    }
    // Refusing a token presented with the wrong gid does not end its own session.
    assert.equal((await refresh(server.base, session.refresh_token, session.gid)).status, 200);
  });

  it('honours a repeat within the grace period, for refreshes started together', async () => {
    const lenient = await startServer({ refreshReuseGraceSeconds: 30 });
    try {
      const session = await signIn(lenient.base);
      const results = await Promise.all([
        refresh(lenient.base, session.refresh_token, session.gid),
        refresh(lenient.base, session.refresh_token, session.gid),
      ]);
      assert.deepEqual(
        results.map((r) => r.status),
        [200, 200],
      );
      // Both answers must hold a token that still works, and using the first must not end the
      // session for the second.
      for (const result of results) {
        const next = (result.body as LoginAnswer).refresh_token;
        assert.equal((await refresh(lenient.base, next, session.gid)).status, 200);
      }
    } finally {
      await lenient.close();
    }
  });

  it('refuses an expired refresh token', async () => {
    // A lifetime of zero makes the token expired as soon as it is issued, so the test needs no
    // waiting.
    const strict = await startServer({ refreshTtlSeconds: 0 });
    try {
      const session = await signIn(strict.base);
      const result = await refresh(strict.base, session.refresh_token, session.gid);
      assert.equal(errorOf(result).code, 'ERR-2001');
    } finally {
      await strict.close();
    }
  });
});

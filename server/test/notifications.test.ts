/*
 * Registers push tokens with one running server and checks the answers to repeated, moved and
 * malformed registrations. The server and the signed-in guard are shared by the tests, so each
 * test uses device tokens of its own to stay clear of what another has stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  SPANISH,
  type LoginAnswer,
  type TestServer,
  authHeaders,
  errorOf,
  guardHeaders,
  post,
  signIn,
  serveSignedIn,
} from './helpers.ts';

describe('push registration', () => {
  let server: TestServer;
  let guard: LoginAnswer;
  // Both variables are filled in a before hook, so they can be read inside the tests but not in
  // the body of the suite.
  serveSignedIn((started, signedIn) => {
    server = started;
    guard = signedIn;
  });

  const register = (
    headers: Record<string, string>,
    deviceToken: string,
    receive: boolean | null,
  ) =>
    post(
      server.base,
      '/u/notificationstoken/',
      { deviceToken, os: 'android', receiveNotifications: receive },
      headers,
    );

  it('answers recordExists only for a token already stored with the same choice', async () => {
    const headers = guardHeaders(guard, '7');
    // Each step builds on what the one before stored, so the order matters. Going from true to
    // null is a change and gives 200, and the second null is a repeat and gives 409; a repeated
    // false is accepted with 200.
    const steps: [boolean | null, number, string | undefined][] = [
      [true, 200, undefined],
      [true, 409, 'recordExists'],
      [null, 200, undefined],
      [null, 409, 'recordExists'],
      [false, 200, undefined],
      [false, 200, undefined],
      [true, 200, undefined],
    ];
    for (const [index, [receive, status, type]] of steps.entries()) {
      const result = await register(headers, 'ExponentPushToken[device-a]', receive);
      assert.equal(result.status, status, `step ${index}`);
      assert.equal(errorOf(result).type, type, `step ${index}`);
    }
  });

  it('moves a device to the person who registers it next', async () => {
    const other = await signIn(server.base, SPANISH);
    const otherHeaders = authHeaders(other.jwt, '45', 310);
    const token = 'ExponentPushToken[shared-device]';
    assert.equal((await register(guardHeaders(guard, '12'), token, true)).status, 200);
    assert.equal((await register(otherHeaders, token, true)).status, 200);
    // The first person no longer holds it, so registering it again is new, not a repeat.
    assert.equal((await register(guardHeaders(guard, '12'), token, true)).status, 200);
  });

  it('requires a session and a well-formed body', async () => {
    // This body lacks fields too, yet the answer is 401 and not 400: the session is checked before
    // the body.
    const missingToken = await post(server.base, '/u/notificationstoken/', { deviceToken: 'x' });
    assert.equal(missingToken.status, 401);
    // A missing device token and an empty one are refused alike, here with a valid session.
    const bodies = [
      { os: 'ios', receiveNotifications: true },
      { deviceToken: '', os: 'ios', receiveNotifications: true },
    ];
    for (const body of bodies) {
      const result = await post(
        server.base,
        '/u/notificationstoken/',
        body,
        guardHeaders(guard, '7'),
      );
      assert.equal(result.status, 400);
      assert.equal(errorOf(result).type, 'invalidRequest');
    }
  });
});

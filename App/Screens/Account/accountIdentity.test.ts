/*
 * Checks how a session record is turned into the identity and the condominium name that the
 * account screen shows. The tables feed in sessions with hand-made tokens and a small account map,
 * and compare the results with the expected values. The identity rows follow the order of
 * fallback: an e-mail, then the active user, then the active account's local user, then unknown.
 */
import type { Session } from '../../Services/SessionContext';
import { condominiumName, signedInIdentity } from './accountIdentity';

/**
 * Tokens use the URL form of base64, so padding is cut and '+' and '/' become '-' and '_'. This
 * makes the reader under test undo the swap and restore the padding.
 */
const base64url = (value: object) =>
  Buffer.from(JSON.stringify(value))
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
/**
 * The last part is plain text and no real signature, which is enough because the claims are read
 * without verifying it.
 */
const token = (claims: object) => `${base64url({ alg: 'HS256' })}.${base64url(claims)}.signature`;

/**
 * One localId is a number and the other a text, since both kinds are accepted. The number 77 is
 * expected back as the text '77'.
 */
const condos = {
  '12': { accountId: 12, accountName: 'Residencial Los Álamos', localId: 77 },
  '30': { accountId: 30, accountName: 'Torre Norte', localId: 'u-9' },
};

describe('who is signed in', () => {
  it.each<[string, Session | undefined, ReturnType<typeof signedInIdentity>]>([
    [
      'the e-mail the token carries',
      {
        JWT: token({ sub: '4', email: 'guard@demo.quelmar.test' }),
        CONDOS: condos,
        CURRENT_ACTIVE_CONDO: '12',
      },
      { kind: 'email', email: 'guard@demo.quelmar.test' },
    ],
    [
      'an e-mail held in the session record',
      { JWT: 'x', CURRENT_ACTIVE_USER: 77, EMAIL: ' ana@example.mx ' } as Session,
      { kind: 'email', email: 'ana@example.mx' },
    ],
    [
      'without an e-mail, the active local user',
      {
        JWT: token({ sub: '4' }),
        CONDOS: condos,
        CURRENT_ACTIVE_CONDO: '30',
        CURRENT_ACTIVE_USER: 'u-9',
      },
      { kind: 'localUser', localUser: 'u-9' },
    ],
    [
      'without an active user, the active account’s local user',
      { JWT: 'not.a-token', CONDOS: condos, CURRENT_ACTIVE_CONDO: '12', CURRENT_ACTIVE_USER: null },
      { kind: 'localUser', localUser: '77' },
    ],
    [
      'a claim that is not an e-mail is not shown',
      { JWT: token({ email: 'nobody' }) },
      { kind: 'unknown' },
    ],
    ['no session', undefined, { kind: 'unknown' }],
  ])('%s', (_case, session, expected) => {
    expect(signedInIdentity(session)).toEqual(expected);
  });

  // The active key may be a text or a number: 30 has to find the entry stored under '30'. Where no
  // usable name is found, the result is an empty text and not undefined.
  it.each<[string, Session | undefined, string]>([
    ['a key as text', { CONDOS: condos, CURRENT_ACTIVE_CONDO: '12' }, 'Residencial Los Álamos'],
    ['a key as a number', { CONDOS: condos, CURRENT_ACTIVE_CONDO: 30 }, 'Torre Norte'],
    ['an active key outside the map', { CONDOS: condos, CURRENT_ACTIVE_CONDO: '99' }, ''],
    [
      'a name that is not a text',
      { CONDOS: { '1': { accountName: 5 } as never }, CURRENT_ACTIVE_CONDO: '1' },
      '',
    ],
    ['no session', undefined, ''],
  ])('the condominium with %s', (_case, session, expected) => {
    expect(condominiumName(session)).toBe(expected);
  });
});

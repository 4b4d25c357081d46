/*
 * Checks the decision between what the screens show and what storage holds, without drawing a
 * component or touching storage. Each row pairs a shown value with a stored session and gives the
 * answer: null when nothing has to change, else the next value, with an alert when the account or
 * the whole session went away. Most rows alter one shared record slightly, so the altered field is
 * what decides.
 */
import { followStoredSession, signedOut, type RootValue } from './SessionRoot';
import type { AccountMap, Session } from './SessionContext';

const CONDOS: AccountMap = {
  7: { accountId: '7', accountName: 'Las Lomas', localId: 501 },
  12: { accountId: 12, accountName: 'Torres del Parque', localId: 812 },
};

const on = (session: Session): RootValue => ({ session, isSignedIn: true });
/**
 * Account 12 is active, so a move to 7 changes the account while an edit of entry 12 does not.
 */
const shown = on({ JWT: 'a', CONDOS, CURRENT_ACTIVE_CONDO: '12', CURRENT_ACTIVE_USER: 812 });

describe('followStoredSession', () => {
  // A changed map or user redraws without an alert; only a lost session or another active account
  // carries one.
  it.each<[string, RootValue, Session | undefined, ReturnType<typeof followStoredSession>]>([
    ['nothing changed', shown, shown.session, null],
    ['only the token changed', shown, { ...shown.session, JWT: 'b' }, null],
    // A number and its decimal text name the same account.
    ['the same account as a number', shown, { ...shown.session, CURRENT_ACTIVE_CONDO: 12 }, null],
    ['signed out already', signedOut, undefined, null],
    ['signed out already, a session stored', signedOut, shown.session, null],
    [
      'the session was removed',
      shown,
      undefined,
      { value: signedOut, alert: { kind: 'invalidSession' } },
    ],
    [
      'a session without token',
      shown,
      { ...shown.session, JWT: null },
      { value: signedOut, alert: { kind: 'invalidSession' } },
    ],
    [
      'another active account',
      shown,
      { ...shown.session, CURRENT_ACTIVE_CONDO: '7', CURRENT_ACTIVE_USER: 501 },
      {
        value: on({ ...shown.session, CURRENT_ACTIVE_CONDO: '7', CURRENT_ACTIVE_USER: 501 }),
        alert: { kind: 'accountChanged', account: 'Las Lomas' },
      },
    ],
    [
      'a renamed account, still active',
      shown,
      { ...shown.session, CONDOS: { ...CONDOS, 12: { ...CONDOS[12], accountName: 'Torres' } } },
      {
        value: on({
          ...shown.session,
          CONDOS: { ...CONDOS, 12: { ...CONDOS[12], accountName: 'Torres' } },
        }),
      },
    ],
    [
      'another active user in the same account',
      shown,
      { ...shown.session, CURRENT_ACTIVE_USER: 9 },
      { value: on({ ...shown.session, CURRENT_ACTIVE_USER: 9 }) },
    ],
    [
      'an active account without a name is named by its key',
      shown,
      { JWT: 'a', CONDOS: { 3: { localId: 1 } }, CURRENT_ACTIVE_CONDO: '3' },
      {
        value: on({ JWT: 'a', CONDOS: { 3: { localId: 1 } }, CURRENT_ACTIVE_CONDO: '3' }),
        alert: { kind: 'accountChanged', account: '3' },
      },
    ],
  ])('%s', (_, from, stored, expected) => {
    // toEqual treats an undefined alert like an absent one, but a row that expects null accepts
    // nothing else.
    expect(followStoredSession(from, stored)).toEqual(expected);
  });
});

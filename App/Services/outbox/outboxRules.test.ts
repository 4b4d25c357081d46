/*
 * Checks the outbox's pure rules with plain values: which records a session owns, how the pause
 * grows with failures, and which values read back from the store count as records. No store, timer
 * or network takes part.
 */
import { isOutboxRecord, ownedBy, ownerOf, pauseAfter, type OutboxRecord } from './outboxRules';

const made = (account: string, localUser: string) =>
  ({ account, localUser }) as unknown as OutboxRecord;

describe('whose records they are', () => {
  // Local ids come as numbers or texts and are compared as texts, so 3 matches '3'. Account 15 has
  // no localId and yields no pair.
  const session = {
    CONDOS: { '7': { localId: 3 }, '12': { localId: '40' }, '15': {} },
    CURRENT_ACTIVE_CONDO: '7',
    CURRENT_ACTIVE_USER: 3,
  };

  it.each([
    ['the active account and user', made('7', '3'), true],
    ['another of the same person’s accounts, after a switch', made('12', '40'), true],
    ['another person of the same account', made('7', '4'), false],
    ['an account the person does not have', made('99', '3'), false],
    ['an account that names no local user', made('15', '3'), false],
  ])('a record made in %s: owned %p', (_, record, owned) => {
    expect(ownedBy(record, ownerOf(session))).toBe(owned);
  });

  it('nobody signed in owns nothing', () => {
    expect(ownedBy(made('7', '3'), ownerOf({}))).toBe(false);
  });
});

// Four failures give 5,000 × 2³ = 40,000; seven would give 320,000, so the cap of 300,000 applies.
it.each([
  [0, 0],
  [1, 5_000],
  [2, 10_000],
  [4, 40_000],
  [7, 300_000],
  [1_000, 300_000],
])('after %p failed tries in a row the pause is %p ms', (failures, pause) => {
  expect(pauseAfter(failures)).toBe(pause);
});

it.each([
  ['a record with a part of unknown shape', { parts: [{ name: 'x', value: 3 }] }],
  ['a record in an unknown state', { state: 'sending' }],
  ['a record without a key', { id: '' }],
])('%s read back from the device is not taken for one', (_, damage) => {
  const good = {
    id: 'k',
    createdAt: 1,
    account: '7',
    localUser: '3',
    parts: [
      { name: 'visitorName', value: 'Ana' },
      { name: 'attachments', photo: { key: 'a', mime: 'image/jpeg' }, fileName: 'v.jpeg' },
    ],
    summary: {},
    state: 'waiting',
  };
  // Accepting the undamaged record first shows that the damage alone causes the rejection below.
  expect(isOutboxRecord(good)).toBe(true);
  expect(isOutboxRecord({ ...good, ...damage })).toBe(false);
});

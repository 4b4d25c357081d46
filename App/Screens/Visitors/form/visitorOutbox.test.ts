/*
 * Checks what the outbox keeps of a filled-in form. One shared set of facts goes through
 * bodyParts, and outboxRecordOf gets both together with a key and the ids active at that moment.
 * The table varies only those ids and looks at who the record belongs to; the last test fixes them
 * and looks at the key, the parts and the summary.
 */
import { toPerson } from '../../../Api/people';
import { toAccessRoute, toProfile } from '../../../Api/visitorLookups';
import { bodyParts, type UploadFacts } from './visitorFormRules';
import { outboxRecordOf } from './visitorOutbox';

const facts: UploadFacts = {
  unit: { value: 31, label: 'Casa 31' },
  hosts: { host: { ...toPerson({ userId: 8, name: 'Rocío Paz' }), key: '8' }, coHosts: [] },
  record: { visitorName: 'Lucía Hernández', visitorNotes: 'Trae paquete' },
  accessRoute: toAccessRoute({ accessRouteId: 2, label: 'Peatonal' }),
  profile: toProfile({ profileId: 5, label: 'Proveedor' }),
  slug: undefined,
  entryType: 'OUTGOING',
  action: 'REJECTED',
  photos: [
    { path: 'file:///tmp/a.jpg', mime: 'image/jpeg' },
    { path: 'file:///tmp/b.png', mime: 'image/png' },
  ],
};

describe('the form’s record as the outbox keeps it', () => {
  // The last two columns are the expected account and local user. A null account there means that
  // no record at all is expected, so the row without a user expects null although its account is
  // '7'.
  it.each([
    [
      'the active account and user as texts',
      { CURRENT_ACTIVE_CONDO: 7, CURRENT_ACTIVE_USER: 3 },
      '7',
      '3',
    ],
    ['ids given as texts', { CURRENT_ACTIVE_CONDO: '12', CURRENT_ACTIVE_USER: '40' }, '12', '40'],
    ['no active user', { CURRENT_ACTIVE_CONDO: '7', CURRENT_ACTIVE_USER: null }, null, null],
    ['no active account', { CURRENT_ACTIVE_USER: 3 }, null, null],
    ['an empty account', { CURRENT_ACTIVE_CONDO: '', CURRENT_ACTIVE_USER: 3 }, null, null],
  ])('is made for %s', (_, madeIn, account, localUser) => {
    const record = outboxRecordOf(facts, bodyParts(facts), 'k1', madeIn);
    // A null record is turned into null before its fields are read, so a refused record and one
    // with wrong ids fail with different messages.
    expect(record === null ? null : [record.account, record.localUser]).toEqual(
      account === null ? null : [account, localUser],
    );
  });

  it('carries the parts an upload sends, in order, its photos as picked, under the same key', () => {
    const parts = bodyParts(facts);
    const record = outboxRecordOf(facts, parts, 'k1', {
      CURRENT_ACTIVE_CONDO: '7',
      CURRENT_ACTIVE_USER: 3,
    });
    expect(record?.id).toBe('k1');
    expect(record?.parts).toEqual(parts);
    // The check for a photo is repeated inside map so that part.photo type-checks without relying
    // on filter to narrow the union.
    expect(
      record?.parts.filter((part) => 'photo' in part).map((part) => 'photo' in part && part.photo),
    ).toEqual(facts.photos);
    expect(record?.summary).toEqual({
      visitorName: 'Lucía Hernández',
      unitLabel: 'Casa 31',
      userLabel: 'Rocío Paz',
      action: 'REJECTED',
      entryType: 'OUTGOING',
      profileLabel: 'Proveedor',
      accessRouteLabel: 'Peatonal',
      notes: 'Trae paquete',
    });
  });
});

/*
 * Runs the visitor form's rules against tables of inputs and expected results, with no rendering
 * and no mocks. Raw answers and users pass through the real parsers (`toPerson`, `parseUnits`,
 * `parseUnitVisitors`), so the expectations cover parser and rule together. The blocks go from
 * choosing a host and checking fields, through completeness and the multipart body, to list
 * building and pre-filled openings. Tests that need a full form share one valid set of facts per
 * block and spread a small change over it, which leaves the shared object untouched.
 */
import { toPerson } from '../../../Api/people';
import { parseUnits } from '../../../Api/units';
import { parseUnitVisitors } from '../../../Api/visitors';
import {
  bodyParts,
  bodySignature,
  chooseHosts,
  emailOk,
  fieldMessage,
  formComplete,
  newIdempotencyKey,
  openingFill,
  phoneFormatOk,
  photoFileName,
  showsHostCard,
  statusCard,
  unitChoices,
  unitVisitorsOf,
  uploadOutcome,
  wholeNumber,
  type FormFacts,
  type UnitUser,
  type UploadFacts,
} from './visitorFormRules';

/**
 * Takes `userId` as unknown so that a test can store it as a number, as text or as padded text.
 * Both phone numbers default to empty, which is enough for the tests that look only at ids.
 */
const user = (userId: unknown, name: string, cellphone = '', phone = ''): UnitUser => ({
  ...toPerson({ userId, name, cellphone, phone, profile: 'Residente', hue: 200 }),
  key: String(userId),
});

describe('the host', () => {
  // The three ids are stored in different shapes on purpose: `chooseHosts` must match them by
  // whole number, not by strict equality. Choosing '012' reads as 12 and so finds the user stored
  // as '12'.
  const users = [user(4, 'Rocío'), user('12', 'Tomás'), user(' 7', 'Inés')];

  it.each([
    ['the same number', 4, 'Rocío'],
    ['a number given as text', '4', 'Rocío'],
    ['text against a number', 12, 'Tomás'],
    ['a leading zero', '012', 'Tomás'],
    ['blanks around the stored id', 7, 'Inés'],
    ['a fraction read as its whole part', 12.0, 'Tomás'],
  ])('%s chooses the host', (_, chosen, name) => {
    const { host, coHosts } = chooseHosts(users, chosen);
    expect(host?.name).toBe(name);
    // Co-hosts must keep the list's order with only the host taken out. Comparing by name works
    // because the three names differ.
    expect(coHosts.map((u) => u.name)).toEqual(users.map((u) => u.name).filter((n) => n !== name));
  });

  // 99 is a number that matches nobody; the other three read as null, and `chooseHosts` then skips
  // the search. Without that guard, null would equal the null of a user whose own id is unreadable
  // and make that user the host.
  it.each([
    ['an id not in the list', 99],
    ['no id at all', undefined],
    ['text that is no number', 'abc'],
    ['empty text', ''],
  ])('%s leaves no host and every user a co-host', (_, chosen) => {
    expect(chooseHosts(users, chosen)).toEqual({ host: null, coHosts: users });
  });

  // Only the start of a text has to be a number, so '12abc' gives 12. Values that are neither
  // number nor text give null, so true does not become 1.
  it.each([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    ['12abc', 12],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('wholeNumber(%p) is %p', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  // One non-empty number is enough, whichever it is. In the last row the host exists and the card
  // is still hidden.
  it.each([
    ['both numbers', user(1, 'A', '555', '666'), true],
    ['only a phone', user(1, 'A', '', '666'), true],
    ['both empty', user(1, 'A', '', ''), false],
  ])('a host with %s: host card %p', (_, host, shown) => {
    expect(showsHostCard({ host, coHosts: [] })).toBe(shown);
  });
});

describe('field checks', () => {
  // The first row loses blanks, brackets, signs and dots, then "ext", leaving the 14 digits
  // 52331234567812. A lone "x" is not removed, so 'x12' fails, and digits outside 0-9 do not count
  // even when there are enough of them.
  it.each([
    ['+52 (33) 1234-5678 ext. 12', true],
    ['+52 (33) 1234-5678 EXT 12', true],
    ['33.12.34.56', true],
    ['1234567', true],
    ['123456', false],
    ['+52 (33) 1234-5a78', false],
    ['555 1234 x12', false],
    ['٣٣١٢٣٤٥٦٧', false],
    ['', false],
  ])('phone format of %p: %p', (text, ok) => {
    expect(phoneFormatOk(text)).toBe(ok);
  });

  // The text is not trimmed, so one trailing blank fails it. Each piece of the domain between dots
  // must be non-empty, which rules out both '@.mx' and 'correo.'.
  it.each([
    ['ana@correo.mx', true],
    ['ana.paz+gate@mail.example.com', true],
    ['ana@correo', false],
    ['ana@@correo.mx', false],
    ['ana@co@rreo.mx', false],
    ['@correo.mx', false],
    ['ana @correo.mx', false],
    ['ana@correo.mx ', false],
    ['ana@.mx', false],
    ['ana@correo.', false],
    ['', false],
  ])('e-mail %p well formed: %p', (text, ok) => {
    expect(emailOk(text)).toBe(ok);
  });

  it.each([
    ['visitorName', 'Ana P', 'VISITORS_NEW_NAME_TOO_SHORT'],
    ['visitorName', 'Ana Pé', null],
    ['visitorName', '', 'VISITORS_NEW_NAME_TOO_SHORT'],
    ['cellphone', '', 'VISITORS_NEW_PHONE_TOO_SHORT'],
    ['cellphone', '123456', 'VISITORS_NEW_PHONE_TOO_SHORT'],
    ['cellphone', 'abcdefg', 'VISITORS_NEW_PHONE_FORMATTING'],
    ['cellphone', '+52 (33) 1234-5678 ext 9', null],
    ['visitorEmail', 'a@b', 'VISITORS_NEW_EMAIL_INVALID'],
    ['visitorEmail', 'a@b.c', 'VISITORS_NEW_EMAIL_SHORT'],
    ['visitorEmail', 'ab@c.mx', null],
    ['visitorNotes', '', null],
  ] as const)('%s %p shows %p', (field, text, message) => {
    expect(fieldMessage(field, text)).toBe(message);
  });
});

describe('form complete', () => {
  // The one-letter name and the profile id 0 are deliberate: completeness asks only for non-empty
  // text, not for what `fieldMessage` demands, and a plain truthiness test would wrongly refuse
  // the 0.
  const complete: FormFacts = {
    unit: { value: 3, label: 'Casa 3' },
    hosts: { host: user(4, 'Rocío'), coHosts: [] },
    record: { visitorName: 'A' },
    accessRoute: { accessRouteId: 2, label: 'Peatonal' },
    profile: {
      profileId: 0,
      label: 'Visita',
      hue: 1,
      icon: 'user',
      notify: true,
      description: '',
    },
  };

  // Each change replaces a whole top-level fact, so `record: {}` removes the name rather than
  // merging with the complete record. Co-hosts do not make up for a missing host.
  it.each<[string, Partial<FormFacts>, boolean]>([
    ['all five given (a one-letter name, a profile id 0)', {}, true],
    ['no unit', { unit: null }, false],
    ['a unit without a name', { unit: { value: 3, label: '' } }, false],
    ['no host', { hosts: { host: null, coHosts: [user(4, 'Rocío')] } }, false],
    ['hosts cleared', { hosts: null }, false],
    ['an empty visitor name', { record: { visitorName: '' } }, false],
    ['no visitor name', { record: {} }, false],
    ['a route without id', { accessRoute: { accessRouteId: '', label: 'X' } }, false],
    ['no profile', { profile: null }, false],
  ])('%s: %p', (_, change, expected) => {
    expect(formComplete({ ...complete, ...change })).toBe(expected);
  });
});

describe('upload answer', () => {
  // The status counts only inside `data`. With `data` present, any status but 'inserted', even a
  // missing one, is 'failVisitor'; without it the answer is 'failed', although the fourth row says
  // 'inserted' at the top level.
  it.each([
    [{ data: { status: 'inserted' } }, 'successVisitor'],
    [{ data: { status: 'duplicated' } }, 'failVisitor'],
    [{ data: {} }, 'failVisitor'],
    [{ status: 'inserted' }, 'failed'],
    ['', 'failed'],
    [null, 'failed'],
  ])('%p gives %p', (body, outcome) => {
    expect(uploadOutcome(body)).toBe(outcome);
  });
});

describe('the body parts', () => {
  // What is left out matters too: no `visitorId`, no notes, no `phone` and no slug, so the
  // expected list also shows the value sent for each of them.
  const facts: UploadFacts = {
    unit: { value: 31, label: 'Casa 31' },
    hosts: { host: user('8', 'Rocío'), coHosts: [] },
    record: { visitorName: 'Lucía Paz', cellphone: '555', visitorEmail: 'l@p.mx' },
    accessRoute: { accessRouteId: 2, label: 'Peatonal' },
    profile: { profileId: 5, label: 'Visita', hue: 1, icon: 'user', notify: true, description: '' },
    slug: undefined,
    entryType: 'OUTGOING',
    action: 'REJECTED',
    photos: [
      { path: 'file:///a.jpg', mime: 'image/jpeg' },
      { path: 'file:///b.png', mime: 'image/png' },
    ],
  };

  it('lists the parts in order, the type twice, the photos, then the e-mail', () => {
    const parts = bodyParts(facts);
    // Each part is reduced to a pair, with the file name standing in for a photo's value.
    // Comparing arrays fixes the order and keeps the repeated `entryType`, which a lookup by name
    // would hide.
    expect(parts.map((p) => ['value' in p ? p.value : p.fileName, p.name])).toEqual([
      ['NEW_RECORD', 'visitorId'],
      ['Lucía Paz', 'visitorName'],
      ['null', 'invite'],
      ['', 'visitorNotes'],
      ['', 'visitorPhone'],
      ['555', 'visitorCellphone'],
      ['OUTGOING', 'entryType'],
      ['2', 'accessRouteId'],
      ['5', 'profileId'],
      ['OUTGOING', 'entryType'],
      ['31', 'unitId'],
      ['true', 'notifyUser'],
      ['8', 'userId'],
      ['REJECTED', 'action'],
      ['visitor_image.jpeg', 'attachments'],
      ['visitor_image.png', 'attachments'],
      ['l@p.mx', 'visitorEmail'],
    ]);
  });

  // `find` returns the first part of that name, and the whole part is compared. An empty slug is
  // sent as the word 'null', just like a missing one, whereas an absent e-mail or profile gives
  // empty text.
  it.each<[string, Partial<UploadFacts>, string, string]>([
    ['a slug', { slug: 'OLIV-x7Q' }, 'invite', 'OLIV-x7Q'],
    ['an empty slug', { slug: '' }, 'invite', 'null'],
    ['a known visitor', { record: { visitorId: 77, visitorName: 'X' } }, 'visitorId', '77'],
    [
      'a cleared cellphone',
      { record: { visitorName: 'X', cellphone: '' } },
      'visitorCellphone',
      '',
    ],
    ['no e-mail typed', { record: { visitorName: 'X' } }, 'visitorEmail', ''],
    ['a profile that does not notify', { profile: null }, 'notifyUser', ''],
  ])('with %s the part %s is %p', (_, change, name, value) => {
    expect(bodyParts({ ...facts, ...change }).find((p) => p.name === name)).toEqual({
      name,
      value,
    });
  });

  // A media type without a "/" has no subtype to use, so the name falls back to jpeg.
  it.each([
    ['image/jpeg', 'visitor_image.jpeg'],
    ['image/webp', 'visitor_image.webp'],
    ['', 'visitor_image.jpeg'],
  ])('file name for %p is %p', (mime, name) => {
    expect(photoFileName(mime)).toBe(name);
  });

  // The signature is built from the parts' names and contents, so a copied object gives the same
  // text. A photo counts through its path and media type, so dropping one changes the result.
  it('changes its signature with any field and keeps it for the same content', () => {
    const same = bodySignature(bodyParts(facts));
    expect(bodySignature(bodyParts({ ...facts }))).toBe(same);
    expect(bodySignature(bodyParts({ ...facts, entryType: 'INCOMING' }))).not.toBe(same);
    expect(
      bodySignature(bodyParts({ ...facts, record: { ...facts.record, visitorEmail: 'x@p.mx' } })),
    ).not.toBe(same);
    expect(bodySignature(bodyParts({ ...facts, photos: facts.photos.slice(1) }))).not.toBe(same);
  });

  // Sixteen bytes at two digits each make 32. Bytes below 16 need their leading zero, or the key
  // would sometimes come out shorter.
  it('makes keys of 32 hex digits that differ', () => {
    const a = newIdempotencyKey();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newIdempotencyKey()).not.toBe(a);
  });
});

describe('lists', () => {
  // Units with an empty or a missing id must not become choices. The rest keep their order and
  // their id's own type, number or text.
  it('offers only the units that have an id, by name', () => {
    const units = parseUnits({
      data: [
        { id: 7, unit: 'A-7' },
        { id: '', unit: 'Sin id' },
        { unit: 'Falta' },
        { id: 'b2', unit: 'B-2' },
      ],
    });
    expect(unitChoices(units)).toEqual([
      { value: 7, label: 'A-7' },
      { value: 'b2', label: 'B-2' },
    ]);
  });

  // Rows come back as received, unknown fields such as `extra` included. An undefined answer
  // yields no rows, yet the picker still offers a new visitor.
  it('ends the unit visitors with the new-visitor entry, also for a failed answer', () => {
    const rows = parseUnitVisitors({ data: [{ visitorId: 3, visitorName: 'Ana', extra: true }] });
    expect(unitVisitorsOf(rows)).toEqual([
      { visitorId: 3, visitorName: 'Ana', extra: true },
      { visitorId: 'NEW_RECORD', visitorName: '' },
    ]);
    expect(unitVisitorsOf(parseUnitVisitors(undefined))).toEqual([
      { visitorId: 'NEW_RECORD', visitorName: '' },
    ]);
  });
});

describe('invitation status', () => {
  // Matching is strict on type: 1 finds a title, '1' does not. -4 has a card of its own instead of
  // a reuse title.
  it.each([
    [0, { kind: 'form' }],
    [1, { kind: 'reuse', title: 'VISITORS_REGISTERED_PREVIOUSLY' }],
    [-1, { kind: 'reuse', title: 'VISITORS_DELETED_PREVIOUSLY' }],
    [-2, { kind: 'reuse', title: 'VISITORS_REJECTED_PREVIOUSLY' }],
    [-3, { kind: 'reuse', title: 'VISITORS_EXPIRED_PREVIOUSLY' }],
    [-4, { kind: 'early' }],
    ['1', { kind: 'none' }],
    ['0', { kind: 'none' }],
    [2, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('status %p shows %p', (status, card) => {
    expect(statusCard(status)).toEqual(card);
  });
});

describe('pre-filled opening', () => {
  it('takes the whole record, the unit, the profile and the route', () => {
    const invitation = {
      visitorId: 9,
      visitorName: 'Lucía Paz',
      userId: '8',
      unitId: 31,
      unitLabel: 'Casa 31',
      visitorProfileId: 5,
      visitorProfileLabel: 'Proveedor',
      visitorProfileHue: 120,
      visitorProfileIcon: 'truck',
      visitorProfileNotify: 1,
      visitorAccessRouteId: 2,
      visitorAccessRouteLabel: 'Peatonal',
      inviteStatus: 0,
    };
    // The record holds every field of the invitation, including those also split out into unit,
    // profile and route. `notify` stays 1 as received, and the description is empty because
    // `openingFill` passes none.
    expect(openingFill(invitation)).toEqual({
      record: invitation,
      unit: { value: 31, label: 'Casa 31' },
      profile: {
        profileId: 5,
        label: 'Proveedor',
        hue: 120,
        icon: 'truck',
        notify: 1,
        description: '',
      },
      accessRoute: { accessRouteId: 2, label: 'Peatonal' },
    });
  });

  // `email` is copied only when `visitorEmail` is undefined and `email` is text, so the second row
  // keeps its own address and 42 is ignored.
  it.each([
    ['a visitor row gives its email', { email: 'ana@correo.mx' }, 'ana@correo.mx'],
    ['a visitorEmail is kept', { visitorEmail: 'a@b.mx', email: 'otro@b.mx' }, 'a@b.mx'],
    ['no address stays empty', { email: 42 }, undefined],
  ])('fills the e-mail field: %s', (_, source, expected) => {
    expect(openingFill({ visitorName: 'Ana', ...source }).record.visitorEmail).toBe(expected);
  });

  // Missing facts must come out as null, which `formComplete` counts as not given.
  it('leaves out what the record lacks', () => {
    expect(openingFill({ visitorName: 'Sin datos' })).toEqual({
      record: { visitorName: 'Sin datos' },
      unit: null,
      profile: null,
      accessRoute: null,
    });
  });
});

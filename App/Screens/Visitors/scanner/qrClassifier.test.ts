/*
 * Checks how classifyQr reads a scanned text, from ordinary invitations to hostile input. Two
 * tables pair fixed texts with their expected outcome, and further tests cover very long texts and
 * a caller's own host list. Random texts are then put through both classifyQr and model(), a
 * second reading written in another way, and the two must agree. A last property builds valid
 * addresses and expects the identifier back unchanged.
 */
import * as fc from 'fast-check';

import { classifyQr, INVITATION_HOSTS, type QrClassification } from './qrClassifier';

/**
 * Written out rather than taken from the configuration, so a changed host there makes the first
 * test fail.
 */
const PROD = 'invita.quelmar.mx';
const STAGING = 'invita.staging.quelmar.mx';
/**
 * Mixes capitals and small letters, which lets "k7x" stand for the same key in another case.
 */
const KEY = 'K7x';

/**
 * The slug is the full identifier, key included, not just the part after the "-".
 */
const valid = (slug: string): QrClassification => ({ result: 'valid', slug });
const invalid: QrClassification = { result: 'invalid' };
const unsupported: QrClassification = { result: 'unsupported' };

describe('classifyQr', () => {
  it('accepts the two invitation hosts of the build', () => {
    // Arrays are compared by position, so production has to come first.
    expect(INVITATION_HOSTS).toEqual([PROD, STAGING]);
  });

  // An unknown host gives unsupported; a known host with a missing identifier or another key gives
  // invalid. For "K7x-a-b" the first "-" is at index 3, so the compared part is "K7x" and the slug
  // keeps both dashes. "K7xabc" has no "-", so all of it is compared and it fails.
  it.each<[string, string, string, QrClassification]>([
    ['key, "-" and a further part', `https://${PROD}/${KEY}-abc123`, KEY, valid(`${KEY}-abc123`)],
    ['the staging host', `https://${STAGING}/${KEY}-abc123`, KEY, valid(`${KEY}-abc123`)],
    ['the whole identifier as the key', `https://${PROD}/${KEY}`, KEY, valid(KEY)],
    ['identifier without "-" other than the key', `https://${PROD}/${KEY}abc`, KEY, invalid],
    ['a key prefix is not the key', `https://${PROD}/K7-abc`, KEY, invalid],
    ['key of another account', `https://${PROD}/Z9-abc`, KEY, invalid],
    ['key in other letter case', `https://${PROD}/k7x-abc`, KEY, invalid],
    ['host followed by nothing', `https://${PROD}`, KEY, invalid],
    ['host followed by "/" alone', `https://${PROD}/`, KEY, invalid],
    ['an empty identifier before a second "/"', `https://${PROD}//${KEY}-1`, KEY, invalid],
    [
      'the part after a second "/" is ignored',
      `https://${PROD}/${KEY}-1/x/y`,
      KEY,
      valid(`${KEY}-1`),
    ],
    ['the key part ends at the first "-"', `https://${PROD}/${KEY}-a-b`, KEY, valid(`${KEY}-a-b`)],
    [
      'text before "https://" is ignored',
      `scan me: https://${PROD}/${KEY}-1`,
      KEY,
      valid(`${KEY}-1`),
    ],
    ['another scheme', `http://${PROD}/${KEY}-1`, KEY, unsupported],
    ['scheme in capitals', `HTTPS://${PROD}/${KEY}-1`, KEY, unsupported],
    ['host in capitals', `https://INVITA.QUELMAR.MX/${KEY}-1`, KEY, unsupported],
    ['another host', `https://example.com/${KEY}-1`, KEY, unsupported],
    ['a host that only ends in the invitation host', `https://x${PROD}/${KEY}-1`, KEY, unsupported],
    ['host with a port', `https://${PROD}:443/${KEY}-1`, KEY, unsupported],
    ['user info before the host', `https://me@${PROD}/${KEY}-1`, KEY, unsupported],
    ['no address at all', 'hello', KEY, unsupported],
    ['empty text', '', KEY, unsupported],
    ['empty key: identifier starting with "-"', `https://${PROD}/-abc`, '', valid('-abc')],
    ['empty key: identifier with a key part', `https://${PROD}/${KEY}-abc`, '', invalid],
    ['empty key: the bare "-"', `https://${PROD}/-`, '', valid('-')],
    ['empty key: host alone', `https://${PROD}/`, '', invalid],
  ])('%s', (_name, text, qrKey, expected) => {
    // The whole object is compared, so a slug attached to a refused read would fail as well.
    expect(classifyQr(text, qrKey)).toEqual(expected);
  });

  // The key is fixed here and only the text varies. In "K7x?x=-1" the first "-" is at index 6, so
  // the compared part is "K7x?x=" and the read is invalid. With the host directly followed by a
  // second scheme, the address ends before any "/" and is invalid, although a complete invitation
  // comes after it.
  it.each<[string, string, QrClassification]>([
    // The first "https://" decides; the address ends where a second one starts.
    [
      'two addresses, invitation first',
      `https://${PROD}/${KEY}-1https://evil.test/x`,
      valid(`${KEY}-1`),
    ],
    ['two addresses, invitation second', `https://evil.test/https://${PROD}/${KEY}-1`, unsupported],
    ['three schemes in a row', `https://https://https://${PROD}/${KEY}-1`, unsupported],
    ['invitation host then a scheme', `https://${PROD}https://${PROD}/${KEY}-1`, invalid],
    [
      'query after the identifier stays in it',
      `https://${PROD}/${KEY}-1?a=b`,
      valid(`${KEY}-1?a=b`),
    ],
    [
      'fragment after the identifier stays in it',
      `https://${PROD}/${KEY}-1#top`,
      valid(`${KEY}-1#top`),
    ],
    ['query right after the key', `https://${PROD}/${KEY}?x=-1`, invalid],
    ['query on the host', `https://${PROD}?/${KEY}-1`, unsupported],
    ['fragment on the host', `https://${PROD}#/${KEY}-1`, unsupported],
    ['percent signs stay as read', `https://${PROD}/${KEY}-%2F%2e%00`, valid(`${KEY}-%2F%2e%00`)],
    ['a percent-encoded "-" is not a "-"', `https://${PROD}/${KEY}%2D1`, invalid],
    ['a percent-encoded host', `https://invita%2Equelmar.mx/${KEY}-1`, unsupported],
    ['a Cyrillic look-alike host', `https://invitа.quelmar.mx/${KEY}-1`, unsupported],
    ['a fullwidth full stop in the host', `https://invita．quelmar.mx/${KEY}-1`, unsupported],
    ['a punycode host', `https://xn--invit-3ve.quelmar.mx/${KEY}-1`, unsupported],
    ['a trailing dot on the host', `https://${PROD}./${KEY}-1`, unsupported],
    ['a backslash in place of "/"', `https://${PROD}\\${KEY}-1`, unsupported],
    ['white space around the host', `https:// ${PROD}/${KEY}-1`, unsupported],
    [
      'a new line after the identifier stays in it',
      `https://${PROD}/${KEY}-1\nx`,
      valid(`${KEY}-1\nx`),
    ],
    ['a non-ASCII further part', `https://${PROD}/${KEY}-ñandú`, valid(`${KEY}-ñandú`)],
  ])('hostile text: %s', (_name, text, expected) => {
    expect(classifyQr(text, KEY)).toEqual(expected);
  });

  it('reads very long texts', () => {
    const tail = 'a'.repeat(200_000);
    expect(classifyQr(`https://${PROD}/${KEY}-${tail}`, KEY)).toEqual(valid(`${KEY}-${tail}`));
    expect(classifyQr(`${'x'.repeat(200_000)}https://${PROD}/${KEY}`, KEY)).toEqual(valid(KEY));
    // The second scheme follows the first at once, so the address between them is empty and its
    // host is not on the list.
    expect(classifyQr('https://'.repeat(50_000), KEY)).toEqual(unsupported);
    // The first "-" is at index 0, which leaves an empty key part to compare with "K7x".
    expect(classifyQr(`https://${PROD}/${'-'.repeat(100_000)}`, KEY)).toEqual(invalid);
  });

  it('uses the hosts it is given', () => {
    // The third argument replaces the default hosts instead of adding to them, so the next line
    // expects the production host to be refused.
    expect(classifyQr(`https://qr.test/${KEY}-1`, KEY, ['qr.test'])).toEqual(valid(`${KEY}-1`));
    expect(classifyQr(`https://${PROD}/${KEY}-1`, KEY, ['qr.test'])).toEqual(unsupported);
  });

  // A model written straight from the reading steps, with split() in place of index arithmetic.
  function model(text: string, qrKey: string): QrClassification {
    // Has to come first: without a scheme, split() returns a single piece and index 1 would be
    // undefined.
    if (!text.includes('https://')) return unsupported;
    const pieces = text.split('https://')[1].split('/');
    const host = pieces[0];
    const identifier = pieces.length > 1 ? pieces[1] : undefined;
    if (host !== PROD && host !== STAGING) return unsupported;
    if (identifier === undefined || identifier === '') return invalid;
    // Without a "-", split() returns the identifier whole, so it is compared in full.
    return identifier.split('-')[0] === qrKey ? valid(identifier) : invalid;
  }

  // Texts built from the pieces that matter, so that the interesting branches are reached often.
  const piece = fc.constantFrom(
    'https://',
    'http://',
    PROD,
    STAGING,
    'INVITA.quelmar.mx',
    '/',
    '-',
    KEY,
    'k7x',
    '?',
    '#',
    '%2F',
    'а',
    '',
  );
  // Up to ten pieces are joined without separators, mixed with short random strings, so that
  // schemes, hosts and slashes often meet; the other branch is purely random text.
  const texty = fc.oneof(
    fc
      .array(fc.oneof(piece, fc.string({ maxLength: 4 })), { maxLength: 10 })
      .map((p) => p.join('')),
    fc.string(),
  );
  // The key "-" can match nothing, since the compared part ends before the first "-".
  const keys = fc.oneof(fc.constantFrom(KEY, '', 'k7x', '-'), fc.string({ maxLength: 4 }));

  it('agrees with the reading steps on arbitrary texts and keys', () => {
    // Many more runs than the library's default of 100, because a full match needs several pieces
    // in the right order.
    fc.assert(
      fc.property(texty, keys, (text, qrKey) => {
        expect(classifyQr(text, qrKey)).toEqual(model(text, qrKey));
      }),
      { numRuns: 5000 },
    );
  });

  it('hands on exactly the identifier of any valid read', () => {
    // A "/" in the random part would end the identifier early, and the slug read would be shorter
    // than the one built. An empty random part is kept and gives "K7x-".
    const slug = fc
      .tuple(fc.string().filter((s) => !s.includes('/') && !s.includes('https://')))
      .map(([rest]) => `${KEY}-${rest}`);
    fc.assert(
      fc.property(fc.string(), fc.constantFrom(PROD, STAGING), slug, (before, host, s) => {
        // Drops runs whose leading text already holds a scheme, since that one would be read
        // instead of the invitation.
        fc.pre(!before.includes('https://'));
        expect(classifyQr(`${before}https://${host}/${s}/ignored`, KEY)).toEqual(valid(s));
      }),
    );
  });
});

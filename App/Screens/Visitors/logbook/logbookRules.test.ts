/*
 * Checks the logbook's rules without rendering a screen: the labels of actions and types, the
 * reading of stored photos and of the service's answer, and the ends of the date range. Tables
 * pair an input with its expected result, so a new case is a new row. The range checks share one
 * fixed instant, and they alone change global state, luxon's default zone, which is put back after
 * each test.
 */
import { DateTime, Settings } from 'luxon';

import {
  actionLabel,
  nowInZone,
  parseAttachments,
  parseLogbook,
  rangeEndForSheet,
  rangeEndText,
  typeLabel,
} from './logbookRules';

describe('actionLabel and typeLabel', () => {
  it.each([
    ['ENTERED', 'VISITORS_ENTERED', '#28a745'],
    ['REJECTED', 'VISITORS_REJECTED', '#dc3545'],
    ['entered', null, undefined],
    ['PENDING', null, undefined],
    ['', null, undefined],
  ])('action %j reads %s', (action, text, color) => {
    // No palette is passed, so the colours in the table are those of the default palette. Matching
    // is exact: "entered" in lower case is treated like any unknown action.
    expect(actionLabel(action)).toEqual({ text, color });
  });

  it.each([
    ['INCOMING', 'VISITORS_INCOMING'],
    ['OUTGOING', 'VISITORS_OUTGOING'],
    ['NEW', null], // would read "New Visitor" if the key were built from any value
    ['incoming', null],
    ['', null],
  ])('type %j reads %s', (type, key) => {
    expect(typeLabel(type)).toBe(key);
  });
});

describe('parseAttachments', () => {
  // The input is typed `unknown` because the attachments may come as JSON text, as an array
  // already parsed, or as something else entirely. Whatever cannot be read gives an empty list
  // instead of an error.
  it.each<[string, unknown, string[]]>([
    ['empty text', '', []],
    ['blank text', '  ', []],
    ['broken JSON', '[{"uri":', []],
    ['a JSON object', '{"uri":"https://x.test/a.jpg"}', []],
    ['a JSON text', '"https://x.test/a.jpg"', []],
    ['JSON null', 'null', []],
    ['an empty array', '[]', []],
    ['no text at all', undefined, []],
    ['a number', 7, []],
    [
      'two photos in order',
      '[{"uri":"https://x.test/a.jpg"},{"uri":"https://x.test/b.jpg"}]',
      ['https://x.test/a.jpg', 'https://x.test/b.jpg'],
    ],
    [
      'items without an address are left out',
      '[null,3,"a",{},{"uri":5},{"uri":""},{"uri":"https://x.test/c.jpg"}]',
      ['https://x.test/c.jpg'],
    ],
    [
      'addresses of other kinds are left out',
      '[{"uri":"javascript:alert(1)"},{"uri":"//evil.test/x.jpg"},{"uri":"relative.jpg"}]',
      [],
    ],
    [
      'an array as the server may already send it',
      [{ uri: 'https://x.test/d.jpg' }],
      ['https://x.test/d.jpg'],
    ],
  ])('%s', (_name, attachments, uris) => {
    expect(parseAttachments(attachments).map((i) => i.uri)).toEqual(uris);
  });

  it('reads a path as an address on the service host', () => {
    const [image] = parseAttachments('[{"uri":"/uploads/v/1.jpg"}]');
    // The host depends on the configuration, so the pattern takes any host but insists that the
    // path is kept unchanged.
    expect(image.uri).toMatch(/^https?:\/\/[^/]+\/uploads\/v\/1\.jpg$/);
  });
});

describe('parseLogbook', () => {
  // The number 12 becomes "12", the null action and the absent notes become "", and the entry that
  // is no object is dropped, leaving one of two.
  it('keeps the time zone and reads missing or odd fields as empty text', () => {
    const { entries, timezone } = parseLogbook({
      timezone: 'America/Cancun',
      data: [{ visitorName: 'Ana', unitLabel: 12, action: null }, 'junk'],
    });
    expect(timezone).toBe('America/Cancun');
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      visitorName: 'Ana',
      unitLabel: '12',
      action: '',
      recordNotes: '',
    });
  });

  // The empty zone given here is what `nowInZone` later replaces with its fallback.
  it.each([null, 'text', { data: 'x' }])('gives nothing for the answer %j', (body) => {
    expect(parseLogbook(body)).toEqual({ entries: [], timezone: '' });
  });
});

describe('range ends', () => {
  // Read while the block is being set up, before a test can change it.
  const defaultZone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = defaultZone;
  });

  // 2026-12-24 03:30 UTC: still the 23rd in Mexico City and in Los Angeles.
  const instant = Date.UTC(2026, 11, 24, 3, 30);

  // Empty text takes the fallback directly, while an unknown name first gives an invalid date and
  // is then built again in the fallback zone.
  it.each([
    ['America/Cancun', 'America/Cancun'],
    ['Europe/Madrid', 'Europe/Madrid'],
    ['', 'America/Mexico_City'],
    ['Not/AZone', 'America/Mexico_City'],
  ])('the current instant of zone %j is taken in %s', (zone, expected) => {
    const now = nowInZone(zone, instant);
    expect(now.zoneName).toBe(expected);
    // A zone changes only how the instant reads, never the instant itself.
    expect(now.toMillis()).toBe(instant);
  });

  it.each([
    ['UTC', '2026-12-24'],
    ['America/Los_Angeles', '2026-12-23'],
    ['Asia/Tokyo', '2026-12-24'],
  ])('an instant shows its date on a device in %s: %s', (deviceZone, day) => {
    // The default zone stands for the device's. The instant is 19:30 on the 23rd in Los Angeles,
    // but 12:30 on the 24th in Tokyo.
    Settings.defaultZone = deviceZone;
    // Whatever the account's zone, the button follows the device's calendar.
    expect(rangeEndText(nowInZone('Europe/Madrid', instant))).toBe(day);
  });

  // Day text is never turned into a date, so no zone can shift it to a neighbouring day.
  it('an applied day stays as the sheet gave it, and reaches the sheet as such', () => {
    expect(rangeEndText('2026-01-05')).toBe('2026-01-05');
    expect(rangeEndForSheet('2026-01-05')).toBe('2026-01-05');
    expect(rangeEndForSheet(DateTime.fromMillis(instant))).toBe(instant);
    expect(rangeEndForSheet(undefined)).toBeUndefined();
  });
});

/*
 * Checks the middle-shortening of texts against made-up measuring functions, so the results depend
 * on no real font. A table with equal widths covers the edge cases, a second measure gives
 * characters unequal widths, and a counter bounds the cost of the search.
 */
import { ELLIPSIS, middleEllipsis, shortened } from './middleEllipsis';

// Every character 10 wide: a width of 10·n fits n characters, the ellipsis included.
const monospace = (text: string) => Array.from(text).length * 10;

describe('middleEllipsis', () => {
  // With room 80, seven characters and the ellipsis fit: the end takes four and the start three.
  it.each([
    ['fits as it is', 'Casa 12', 70, 'Casa 12'],
    ['wider than the room: cut in the middle, the end kept', 'Torre Norte 1201', 90, 'Torr…1201'],
    ['units that differ only at the end stay apart', 'Torre Norte 1202', 90, 'Torr…1202'],
    ['odd room: the end gets the extra character', 'ABCDEFGHIJ', 80, 'ABC…GHIJ'],
    ['room for the ellipsis alone', 'ABCDEFGHIJ', 10, ELLIPSIS],
    ['less room than the ellipsis still shows it', 'ABCDEFGHIJ', 5, ELLIPSIS],
    ['no room measured yet: the text as it is', 'ABCDEFGHIJ', 0, 'ABCDEFGHIJ'],
    ['an empty text', '', 30, ''],
    ['letters outside the basic plane are not split', '😀😀😀😀😀😀', 40, '😀…😀😀'],
  ])('%s', (_case, text, room, expected) => {
    expect(middleEllipsis(text, room, monospace)).toBe(expected);
  });

  it('takes the longest form that fits with proportional widths', () => {
    // Wide capitals, narrow small letters.
    const measure = (s: string) =>
      Array.from(s).reduce(
        (sum, c) => sum + (c === ELLIPSIS ? 8 : c === c.toUpperCase() ? 12 : 6),
        0,
      );
    // Digits, spaces and the hyphen equal their own upper case, so they count 12 as well. Eleven
    // kept characters give "Depar…0042-B" at 116; a twelfth would make it 122.
    const text = 'Departamento Principal 0042-B';
    const result = middleEllipsis(text, 120, measure);
    expect(measure(result)).toBeLessThanOrEqual(120);
    expect(result.endsWith('42-B')).toBe(true);
    // One more kept character would not fit.
    const kept = Array.from(result).length - 1;
    expect(measure(shortened(text, kept + 1))).toBeGreaterThan(120);
  });

  it('measures a long text only a handful of times', () => {
    let calls = 0;
    middleEllipsis('x'.repeat(10_000), 200, (s) => {
      calls += 1;
      return monospace(s);
    });
    // One measurement of the whole text, then at most 14 halvings of the 10,000 possible lengths.
    expect(calls).toBeLessThanOrEqual(16);
  });
});

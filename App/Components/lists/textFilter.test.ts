/*
 * Checks the text search of lists from the plain filter up to the hook that holds a screen's
 * search state. The first groups use fixed rows to pin literal matching, which fields count and
 * the order of accent-blind matches. A property test then compares the indexed search with a slow,
 * direct definition on random rows. The last group follows the hook through a change of list while
 * text is still in the field.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { filterByText, filterIndex, foldText, indexByText, useTextFilter } from './textFilter';

type Row = { unit: string; contact?: unknown };

/**
 * The units carry characters that mean something in a regular expression, and the last contact is
 * a number, so that both literal matching and number fields are tried.
 */
const rows: Row[] = [
  { unit: 'Torre A [101]', contact: 'Ana' },
  { unit: 'Casa *7*', contact: 'Beto' },
  { unit: 'Depto 3.2', contact: 'Carla' },
  { unit: 'Bodega C:\\temp', contact: 'Dora' },
  { unit: 'Depto 302', contact: 'Eloísa' },
  { unit: 'PH (norte)', contact: 'Félix' },
  { unit: 'LOCAL 12', contact: 12 },
];
const units = (list: readonly Row[]) => list.map((r) => r.unit);

describe('filterByText', () => {
  // Read as a pattern, "3.2" would also find "Depto 302", ".*" and "$" would match each row, and a
  // lone "[" would throw.
  it.each([
    ['[', ['Torre A [101]']],
    ['[101]', ['Torre A [101]']],
    ['*', ['Casa *7*']],
    ['.', ['Depto 3.2']],
    ['3.2', ['Depto 3.2']],
    ['\\', ['Bodega C:\\temp']],
    ['(', ['PH (norte)']],
    ['^d', []],
    ['.*', []],
    ['0?', []],
    ['$', []],
  ])('takes %j literally', (text, expected) => {
    expect(units(filterByText(rows, text, ['unit']))).toEqual(expected);
  });

  it.each([
    ['depto', ['Depto 3.2', 'Depto 302']],
    ['DEPTO', ['Depto 3.2', 'Depto 302']],
    ['local', ['LOCAL 12']],
  ])('ignores case: %j', (text, expected) => {
    expect(units(filterByText(rows, text, ['unit']))).toEqual(expected);
  });

  it('gives the whole list in its order for empty text', () => {
    // toBe asks for the same array, not an equal copy: empty text returns the indexed items
    // untouched.
    expect(filterByText(rows, '', ['unit'])).toBe(rows);
  });

  it('looks only at the fields it is given, and at either of two', () => {
    expect(filterByText(rows, 'ana', ['unit'])).toEqual([]);
    expect(units(filterByText(rows, 'ana', ['unit', 'contact']))).toEqual(['Torre A [101]']);
    // A number in a field is matched by its digits; a match never spans two fields.
    expect(units(filterByText(rows, '12', ['contact']))).toEqual(['LOCAL 12']);
    expect(filterByText(rows, 'aana', ['unit', 'contact'])).toEqual([]);
  });

  it('skips fields that are missing or not text', () => {
    // A null, a missing field and an object are all indexed as empty text. Had they been turned
    // into strings, "null" and "object" would find them.
    const odd = [{ unit: 'x', contact: null }, { unit: 'y' }, { unit: 'z', contact: { a: 1 } }];
    expect(filterByText(odd, 'object', ['contact'])).toEqual([]);
    expect(filterByText(odd, 'null', ['contact'])).toEqual([]);
  });
});

describe('search without accents', () => {
  const people: Row[] = [
    { unit: 'Casa Ríos' },
    { unit: 'Depto Rios 2' },
    { unit: 'RÍOS Norte' },
    { unit: 'Peña Blanca' },
    { unit: 'Pena Alta' },
    { unit: 'Ñandú' },
    { unit: 'Café (á)' },
  ];

  // For "ríos" the literal pass finds "Casa Ríos" and "RÍOS Norte"; the folded "rios" then adds
  // "Depto Rios 2", although it stands between them in the list.
  it.each<[string, string[]]>([
    // The literal rows first, as they always were; the accent-blind ones after, in list order.
    ['rios', ['Depto Rios 2', 'Casa Ríos', 'RÍOS Norte']],
    ['RIOS', ['Depto Rios 2', 'Casa Ríos', 'RÍOS Norte']],
    ['ríos', ['Casa Ríos', 'RÍOS Norte', 'Depto Rios 2']],
    ['pena', ['Pena Alta', 'Peña Blanca']],
    ['peña', ['Peña Blanca', 'Pena Alta']],
    ['nandu', ['Ñandú']],
    ['(a)', ['Café (á)']],
    ['xyz', []],
  ])('%j', (text, expected) => {
    expect(units(filterByText(people, text, ['unit']))).toEqual(expected);
  });

  it.each(['a', 'i', 'rí', 'e', '(', 'ña', ' '])(
    'keeps every literal row of %j, in place, at the head of the result',
    (text) => {
      const literal = people.filter((r) => r.unit.toLowerCase().includes(text.toLowerCase()));
      const shown = filterByText(people, text, ['unit']);
      expect(shown.slice(0, literal.length)).toEqual(literal);
      // A row that matches both literally and without accents must appear once, so the set is as
      // large as the list.
      expect(new Set(shown).size).toBe(shown.length);
    },
  );

  it('gives what the plain definition gives, for any texts and repeated searches of one index', () => {
    // Letters with and without accents, capitals and a combining accent, so that the pass that
    // looks only at accented items is tried on every kind of item and text.
    const letter = fc.constantFrom('a', 'á', 'A', 'Á', 'n', 'ñ', 'Ñ', 'e', 'é', '1', ' ', '\u0301');
    const word = fc.array(letter, { maxLength: 6 }).map((l) => l.join(''));
    // The reference result: literal matches first, then rows that match only when folded, both in
    // list order. It scans each row for each text, with no index and no shortcut for accented
    // items.
    const expected = (list: Row[], text: string) => {
      const has = (r: Row, t: string, f: (s: string) => string) =>
        [r.unit, r.contact].some((v) => typeof v === 'string' && f(v).includes(t));
      const literal = list.filter((r) => has(r, text.toLowerCase(), (v) => v.toLowerCase()));
      if (text === '') return list;
      const folded = foldText(text);
      // A text that folds to nothing must add no rows, since an empty string is contained in any
      // field.
      const more = folded
        ? list.filter((r) => !literal.includes(r) && has(r, folded, foldText))
        : [];
      return [...literal, ...more];
    };
    fc.assert(
      fc.property(
        fc.array(fc.record({ unit: word, contact: word }), { maxLength: 12 }),
        fc.array(word, { minLength: 1, maxLength: 4 }),
        (list, texts) => {
          // One index serves several texts because the first search that needs folded texts stores
          // them on it; later searches must still be right with that stored state.
          const index = indexByText(list, ['unit', 'contact']);
          for (const text of texts) expect(filterIndex(index, text)).toEqual(expected(list, text));
        },
      ),
      { numRuns: 300 },
    );
  });

  // The accent folds to empty text, so the search ends after the literal pass, which finds nothing
  // here. Going on would add all the rows.
  it('a text of accents alone adds nothing to the literal rows', () => {
    expect(units(filterByText(people, '\u0301', ['unit']))).toEqual([]);
  });
});

describe('useTextFilter', () => {
  it('shows a new list whole while the field keeps its text, and filters it at the next change', async () => {
    const first: Row[] = [{ unit: 'A1' }, { unit: 'B1' }, { unit: 'A2' }];
    const second: Row[] = [{ unit: 'A3' }, { unit: 'B2' }, { unit: 'A4' }];
    // Kept outside the render callback, so the array stays the same between renders and the index
    // is rebuilt only when the list changes.
    const fields = ['unit'] as const;
    const { result, rerender } = await renderHook(
      ({ list }: { list: Row[] }) => useTextFilter(list, fields),
      { initialProps: { list: first } },
    );
    expect(result.current.shown).toBe(first);

    await act(() => result.current.setText('a'));
    expect(units(result.current.shown)).toEqual(['A1', 'A2']);

    await rerender({ list: second });
    expect(result.current.text).toBe('a');
    // The query remembers the list it was typed against. That is still the first one, so the
    // second is shown unfiltered although the text remains "a".
    expect(result.current.shown).toBe(second);

    // Setting the text ties the query to the second list, and filtering applies again.
    await act(() => result.current.setText('a4'));
    expect(units(result.current.shown)).toEqual(['A4']);

    await act(() => result.current.setText(''));
    expect(result.current.shown).toBe(second);
  });
});

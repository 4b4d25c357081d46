import { useCallback, useMemo, useState } from 'react';

/**
 * A list with the lower-cased text of its searchable fields, built once per answer so that each
 * keystroke only scans prepared strings.
 */
export type TextIndex<T> = {
  readonly items: readonly T[];
  readonly fieldCount: number;
  // fieldCount entries per item, item-major: haystacks[i * fieldCount + f].
  readonly haystacks: readonly string[];
  // The same texts without accents, and the items where any of them differs from its literal
  // text (in list order); built at the first search that needs them.
  folded?: readonly string[];
  accented?: readonly number[];
};

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.toLowerCase();
  if (typeof value === 'number' || typeof value === 'bigint') return String(value).toLowerCase();
  return '';
}

const MARKS = /\p{M}/gu;

/** Lower case without accents: "Ríos" and "RIOS" both give "rios". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase();
}

export function indexByText<T>(items: readonly T[], fields: readonly (keyof T)[]): TextIndex<T> {
  const haystacks: string[] = new Array(items.length * fields.length);
  let k = 0;
  for (const item of items) {
    for (const field of fields) haystacks[k++] = fieldText(item[field]);
  }
  return { items, fieldCount: fields.length, haystacks };
}

function foldedOf<T>(index: TextIndex<T>): {
  folded: readonly string[];
  accented: readonly number[];
} {
  if (!index.folded || !index.accented) {
    const { haystacks, fieldCount } = index;
    const folded = haystacks.map(foldText);
    const accented: number[] = [];
    for (let i = 0; i < index.items.length; i++) {
      for (let f = i * fieldCount; f < (i + 1) * fieldCount; f++) {
        if (folded[f] !== haystacks[f]) {
          accented.push(i);
          break;
        }
      }
    }
    index.folded = folded;
    index.accented = accented;
  }
  return { folded: index.folded, accented: index.accented };
}

function holds(haystacks: readonly string[], base: number, count: number, needle: string) {
  for (let f = 0; f < count; f++) {
    // String.includes: the text is never read as a pattern.
    if (haystacks[base + f]?.includes(needle)) return true;
  }
  return false;
}

/**
 * The items whose fields hold `text` as a plain run of characters, ignoring case, in list order;
 * after them, in list order, the items that match only once accents are ignored too ("rios"
 * finds "Ríos"). Empty text gives the whole list (the same array).
 */
export function filterIndex<T>(index: TextIndex<T>, text: string): readonly T[] {
  const needle = text.toLowerCase();
  if (needle === '') return index.items;
  const { items, fieldCount, haystacks } = index;
  const found: T[] = [];
  const literal = new Array<boolean>(items.length);
  for (let i = 0; i < items.length; i++) {
    literal[i] = holds(haystacks, i * fieldCount, fieldCount, needle);
    if (literal[i]) found.push(items[i]!);
  }
  const foldedNeedle = foldText(text);
  if (foldedNeedle === '') return found;
  const { folded, accented } = foldedOf(index);
  const add = (i: number) => {
    if (!literal[i] && holds(folded, i * fieldCount, fieldCount, foldedNeedle)) {
      found.push(items[i]!);
    }
  };
  if (foldedNeedle === needle) {
    // A text without accents matches an item without accents exactly when the literal pass
    // did: only the accented items can add a row (few, where the field is a unit name).
    for (const i of accented) add(i);
  } else {
    for (let i = 0; i < items.length; i++) add(i);
  }
  return found;
}

export function filterByText<T>(
  list: readonly T[],
  text: string,
  fields: readonly (keyof T)[],
): readonly T[] {
  return filterIndex(indexByText(list, fields), text);
}

export type TextFilter<T> = {
  /** What the search field shows. */
  text: string;
  setText: (text: string) => void;
  /** The rows to draw. */
  shown: readonly T[];
};

/**
 * Search state of a list screen. A new list (a fresh answer) is shown whole even while the field
 * still holds text; the next change of the text filters the new list. Pass `fields` as a
 * module-level constant so the index is built once per list.
 */
export function useTextFilter<T>(
  list: readonly T[],
  fields: readonly NoInfer<keyof T>[],
): TextFilter<T> {
  const index = useMemo(() => indexByText(list, fields), [list, fields]);
  const [query, setQuery] = useState<{ text: string; list: readonly T[] | null }>({
    text: '',
    list: null,
  });
  const setText = useCallback((text: string) => setQuery({ text, list }), [list]);
  const shown = useMemo(
    () => (query.list === list ? filterIndex(index, query.text) : list),
    [index, list, query],
  );
  return { text: query.text, setText, shown };
}

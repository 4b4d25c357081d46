import { deviceLanguageTag } from './deviceLanguage';
import en, { type EnglishTexts } from './en';
import es, { type SpanishTable } from './es';

export type { BookingStatus, MonthNames, StructuredValues, Weekday } from './types';

export type Language = 'en' | 'es';

/** Every key of the table; Spanish is the language that has them all. */
export type StringTable = SpanishTable;
export type StringKey = keyof StringTable;
// Keys whose value is a plain text without parameters (not one of the structured lists or
// records), as a prop that names a text takes them.
export type TextKey = {
  [K in StringKey]: StringTable[K] extends string
    ? [TextParams<K>] extends [never]
      ? K
      : never
    : never;
}[StringKey];

/** Published beside the table; the app itself starts in English until told otherwise. */
export const DEFAULT_LANGUAGE = 'es';

const tables: { readonly [L in Language]: Partial<StringTable> } = { en, es };
const complete: StringTable = es;

let current: Language = 'en';

type LanguageListener = (language: Language) => void;
const listeners = new Set<LanguageListener>();

type PlaceholdersOf<S> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/** The named parameters that a text's `{name}` placeholders ask for. */
export type TextParams<K extends StringKey> = K extends keyof EnglishTexts
  ? PlaceholdersOf<EnglishTexts[K]>
  : never;

type ParamsArgument<K extends StringKey> = [TextParams<K>] extends [never]
  ? []
  : [params: { readonly [P in TextParams<K>]: string | number }];

/**
 * The value of `key` in the current language, read now; a text with `{name}` placeholders
 * takes their values by name, so each language orders its words its own way.
 */
export function t<K extends StringKey>(key: K, ...params: ParamsArgument<K>): StringTable[K] {
  // A key that English lacks (EXPENSES_FILTER) is shown in Spanish rather than as nothing.
  const value = tables[current][key] ?? complete[key];
  const values = params[0] as Readonly<Record<string, string | number>> | undefined;
  if (values === undefined || typeof value !== 'string') return value;
  // One pass over the text, so a value that itself holds "{name}" is left as it is.
  return value.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  ) as StringTable[K];
}

/**
 * The table as an object: each property is a getter, so `Strings.MENU_UNITS` gives the current
 * language's text at the moment it is read, not at import time.
 */
export const Strings = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      [...new Set([...Object.keys(en), ...Object.keys(es)])].map((key) => [
        key,
        {
          enumerable: true,
          get: () =>
            (tables[current] as Record<string, unknown>)[key] ??
            (complete as Record<string, unknown>)[key],
        },
      ]),
    ),
  ),
) as StringTable;

function languageOf(codeOrTag: unknown): Language {
  if (typeof codeOrTag !== 'string') return 'en';
  const code = (codeOrTag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return code === 'es' ? 'es' : 'en';
}

/**
 * Makes the language of a code or tag current ("es", "es-MX", "en_US"). Anything that is not
 * Spanish or English falls back to English. Returns the language now current.
 */
export function setLanguage(codeOrTag: string): Language {
  const next = languageOf(codeOrTag);
  if (next !== current) {
    current = next;
    // A snapshot, so a listener may unsubscribe itself while being called.
    for (const listener of [...listeners]) listener(next);
  }
  return current;
}

export function getLanguage(): Language {
  return current;
}

/** The device's interface language tag, e.g. "es-MX". */
export function getInterfaceLanguage(): string {
  try {
    return deviceLanguageTag() || 'en';
  } catch {
    // No locale facility (some web hosts, tests): behave as an English device.
    return 'en';
  }
}

/** Calls `listener` whenever the current language changes; returns the unsubscribe function. */
export function onLanguageChange(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

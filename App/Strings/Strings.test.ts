/*
 * Checks the string tables and the language state behind them: which language a tag selects, how
 * texts are read and fall back, when listeners are told, and that the English and Spanish tables
 * agree in keys and wording. Most tests go through the one imported module, whose current language
 * is shared state, so they set the language they need and it is put back to English after each
 * test. The few that depend on the state at app start, or on a replaced locale library, load a
 * separate copy instead.
 */
import { DateTime } from 'luxon';

import en from './en';
import es from './es';
import {
  getInterfaceLanguage,
  getLanguage,
  onLanguageChange,
  setLanguage,
  t,
  type StringKey,
  type Weekday,
} from './index';

/** A copy of the module with its own language state, as at app start. */
function freshModule(): typeof import('./index') {
  let loaded: typeof import('./index') | undefined;
  // Within this callback require uses a registry of its own, so the copy starts with its own
  // current language and listeners, and picks up a mock registered just before. The callback runs
  // at once, which is why loaded can be checked right after it.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index');
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

afterEach(() => {
  // The language outlives a test, so one left on Spanish would change what the next test reads and
  // whether its first setLanguage counts as a change.
  setLanguage('en');
});

describe('current language', () => {
  it('is English before anything sets it', () => {
    const fresh = freshModule();
    expect(fresh.getLanguage()).toBe('en');
    expect(fresh.t('MENU_MY_ACCOUNT')).toBe('My Account');
  });

  it.each([
    ['es', 'es'],
    ['es-MX', 'es'],
    ['ES_mx', 'es'],
    [' es-419 ', 'es'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['fr-FR', 'en'],
    ['pt', 'en'],
    ['est', 'en'],
    ['', 'en'],
  ])('setLanguage(%j) makes %s current', (tag, expected) => {
    // Start from the other language so a no-op cannot pass.
    setLanguage(expected === 'es' ? 'en' : 'es');
    // The tag is trimmed, cut at the first hyphen or underscore and lowercased: " es-419 " becomes
    // "es", while "est" stays whole and so falls to English.
    expect(setLanguage(tag)).toBe(expected);
    expect(getLanguage()).toBe(expected);
  });

  it('reads each text in the language current at the time of reading', () => {
    setLanguage('es-MX');
    expect(t('MENU_MY_ACCOUNT')).toBe('Mi Cuenta');
    expect(t('A11Y_OPEN_MENU')).toBe('Abrir menú');
    setLanguage('en');
    expect(t('MENU_MY_ACCOUNT')).toBe('My Account');
    expect(t('A11Y_OPEN_MENU')).toBe('Open menu');
  });

  it('shows every text without parameters as the current language has it', () => {
    for (const language of ['en', 'es'] as const) {
      setLanguage(language);
      const table: Partial<Record<StringKey, unknown>> = language === 'en' ? en : es;
      // Goes over the Spanish keys because that table is the complete one; a key missing in
      // English is then expected with its Spanish value, as t gives it.
      for (const key of Object.keys(es) as StringKey[]) {
        // Read without parameters, a text shows its placeholders as written.
        expect((t as (key: StringKey) => unknown)(key)).toBe(table[key] ?? es[key]);
      }
    }
  });

  it('shows the Spanish-only EXPENSES_FILTER in Spanish while English is current', () => {
    expect(t('EXPENSES_FILTER')).toBe(es.EXPENSES_FILTER);
  });

  it('keeps the Spanish APP_NAME as "Staff"', () => {
    setLanguage('es');
    expect(t('APP_NAME')).toBe('Staff');
  });

  it('refuses writes to the table', () => {
    // Reflect.set reports a refused write as false, where a plain assignment in module code would
    // throw a TypeError.
    expect(Reflect.set(en, 'MENU_UNITS', 'x')).toBe(false);
    expect(t('MENU_UNITS')).toBe('Units');
  });
});

describe('onLanguageChange', () => {
  it('reports real changes only, and stops after unsubscribing', () => {
    const seen: string[] = [];
    const unsubscribe = onLanguageChange((language) => seen.push(language));
    setLanguage('es-MX');
    setLanguage('es'); // same language: no call
    setLanguage('fr'); // falls back to English: a change
    unsubscribe();
    setLanguage('es');
    // From English, "es-MX" gives the first entry, "es" adds nothing, "fr" gives "en", and the
    // last switch comes after unsubscribing.
    expect(seen).toEqual(['es', 'en']);
  });

  it('lets a listener unsubscribe while being called', () => {
    const calls: string[] = [];
    const unsubscribeFirst = onLanguageChange(() => {
      calls.push('first');
      unsubscribeFirst();
    });
    const unsubscribeSecond = onLanguageChange(() => calls.push('second'));
    setLanguage('es');
    setLanguage('en');
    unsubscribeSecond();
    // The first switch calls both, although the first listener removes itself during the call; the
    // second switch finds only the other one left.
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

describe('getInterfaceLanguage', () => {
  it('gives a language tag that setLanguage accepts', () => {
    const tag = getInterfaceLanguage();
    expect(tag).toMatch(/^[a-z]{2,3}\b/i);
    expect(['en', 'es']).toContain(setLanguage(tag));
  });

  it('falls back to "en" when the device reports no locale', () => {
    // Unlike jest.mock, doMock is not lifted to the top, so it affects only modules loaded after
    // it; that is why a fresh copy is needed. An empty locale list yields an undefined tag, which
    // becomes "en".
    jest.doMock('expo-localization', () => ({ getLocales: () => [] }));
    try {
      expect(freshModule().getInterfaceLanguage()).toBe('en');
    } finally {
      // Undone even when the expectation fails, so later loads get the real library again.
      jest.dontMock('expo-localization');
    }
  });
});

describe('weekday records', () => {
  // 1 January 2024 was a Monday, so the seven dates run through the week in order.
  const week: [Weekday, string][] = [
    ['Monday', '2024-01-01'],
    ['Tuesday', '2024-01-02'],
    ['Wednesday', '2024-01-03'],
    ['Thursday', '2024-01-04'],
    ['Friday', '2024-01-05'],
    ['Saturday', '2024-01-06'],
    ['Sunday', '2024-01-07'],
  ];

  it('turns "miércoles" into Wednesday in Spanish and Wednesday into itself in English', () => {
    setLanguage('es');
    expect(t('WEEKDAYS_ES_TO_EN')['miércoles']).toBe('Wednesday');
    setLanguage('en');
    expect(t('WEEKDAYS_ES_TO_EN').Wednesday).toBe('Wednesday');
  });

  it.each(['en', 'es'])(
    'maps every weekday name the date library writes in %s back to its English name',
    (language) => {
      setLanguage(language);
      for (const [weekday, day] of week) {
        // The lookup key is the full weekday name exactly as luxon prints it, so the table must
        // match its spelling, accents and letter case ("miércoles").
        const written = DateTime.fromISO(day).setLocale(language).toFormat('cccc');
        const english = t('WEEKDAYS_ES_TO_EN')[written];
        expect(english).toBe(weekday);
        expect(t('WEEKDAYS')[weekday]).toEqual(expect.any(String));
        expect(t('WEEKDAYS_ABBREVIATION')[weekday]).toHaveLength(3);
      }
    },
  );
});

describe('the table', () => {
  const enKeys = Object.keys(en);
  const esKeys = Object.keys(es);

  it('has 324 keys, the same in both languages except the Spanish-only EXPENSES_FILTER', () => {
    // The set counts a shared key once; with the two checks below, 324 means 324 Spanish keys and
    // 323 English ones.
    expect(new Set([...enKeys, ...esKeys]).size).toBe(324);
    expect(esKeys.filter((key) => !enKeys.includes(key))).toEqual(['EXPENSES_FILTER']);
    expect(enKeys.filter((key) => !esKeys.includes(key))).toEqual([]);
  });

  it('has a non-empty value for every key in both languages', () => {
    for (const table of [en, es]) {
      for (const value of Object.values(table)) {
        if (typeof value === 'string') expect(value.trim()).not.toBe('');
        else expect(Object.keys(value).length).toBeGreaterThanOrEqual(2);
      }
    }
  });

  it.each(['VISITORS_ENTERED', 'VISITORS_REJECTED', 'VISITORS_INCOMING', 'VISITORS_OUTGOING'])(
    'has the composed key %s in both languages',
    (key) => {
      expect(en).toHaveProperty(key, expect.any(String));
      expect(es).toHaveProperty(key, expect.any(String));
    },
  );

  it.each([
    ['es', 'LOGIN_FORGOT_PASSWORD', ' ¿Olvidaste tu contraseña?'],
    ['es', 'NO_ITEMS', 'Por ahora no hay '],
    ['en', 'VISITORS_INVITE_EARLY_DESCRIPTION', 'This invite will be valid at '],
    ['es', 'VISITORS_INVITE_EARLY_DESCRIPTION', 'Será valida el '],
    ['es', 'ALERTS_FAILED_CONNECTION', 'Parece que hay un error con la conexión '],
    ['en', 'NO_ITEMS', 'There are currently no'],
  ] as const)('keeps the spaces around %s %s', (language, key, text) => {
    setLanguage(language);
    expect(t(key)).toBe(text);
  });

  // Each sentence with its values in place reads, in both languages, exactly as the pieces it
  // replaced read when joined with blanks: the texts on screen stay as they were.
  it.each<[StringKey, (table: Record<string, unknown>) => string]>([
    ['NO_ITEMS_TO_DISPLAY', (x) => `${x.NO_ITEMS} {items} ${x.TO_DISPLAY}`],
    ['DELTA_MINUTES', (x) => `{count} ${x.MINUTES}`],
    ['DELTA_HOURS', (x) => `{count} ${x.HOURS}`],
    ['DELTA_DAY', (x) => `{count} ${x.DAY}`],
    ['DELTA_DAYS', (x) => `{count} ${x.DAYS}`],
    ['TIME_FROM_NOW', (x) => `{time} ${x.FROM_NOW}`],
    ['AMENITIES_BLOCKED_ON_THE_WEEKDAY', (x) => `${x.AMENITIES_BLOCKED_ON_WEEKDAY} {weekday}`],
    [
      'AMENITIES_DEBTS_PAST_DAY',
      (x) =>
        `${x.AMENITIES_DOES_NOT_ALLOW_DEBTS_IF_DAY_PAST} {day} ${x.AMENITIES_OF_THE_CURRENT_MONTH}`,
    ],
    [
      'AMENITIES_FULL_DAY_ON_DAYS',
      (x) => `${x.AMENITIES_FULL_DAY_BOOKINGS} ${x.AMENITIES_AVAILABLE_DAYS}:`,
    ],
    [
      'AMENITIES_IN_BLOCKS_OF_MINUTES',
      (x) => `${x.AMENITIES_IN_BLOCKS_OF} {minutes} ${x.AMENITIES_MINUTES}`,
    ],
    [
      'AMENITIES_AVAILABILITY_FROM_TO',
      (x) => `${x.AMENITIES_AVAILABILITY} {start} ${x.AMENITIES_TO} {end} ${x.AMENITIES_HOURS}`,
    ],
    ['AMENITIES_COST_LABEL', (x) => `${x.AMENITIES_COST}: `],
    ['AMENITIES_RULEBOOK_FILE', (x) => `${x.AMENITIES_RULEBOOK} {file}`],
    ['VISITORS_ATTACHMENT_NUMBER', (x) => `${x.VISITORS_ATTACHMENTS} {number}`],
    ['USERS_STATE_CITY', (x) => `${x.USERS_STATE} / ${x.USERS_CITY}`],
  ])('%s reads as its pieces did', (key, joined) => {
    // English pieces are laid over the Spanish ones, so a piece that English lacks would be taken
    // from Spanish, the same fallback that t uses. The placeholders stay unfilled on both sides,
    // so "{count}" is compared as written.
    expect(en[key as keyof typeof en]).toBe(joined({ ...es, ...en }));
    expect(es[key]).toBe(joined(es));
  });

  it('lists the twelve months from January and labels the booking states', () => {
    setLanguage('es');
    // First and last entries pin the order, as index 0 must be January and index 11 December.
    expect([t('MONTH_ARRAY')[0], t('MONTH_ARRAY')[11]]).toEqual(['Enero', 'Diciembre']);
    expect(t('MONTH_ARRAY_ABBREVIATION')).toHaveLength(12);
    expect(t('AMENITIES_STATUS').Booked).toBe('Reservación aprobada');
    setLanguage('en');
    expect([t('MONTH_ARRAY')[0], t('MONTH_ARRAY_ABBREVIATION')[11]]).toEqual(['January', 'Dec']);
    expect(t('AMENITIES_STATUS').Pending).toBe('Pending confirmation');
  });
});

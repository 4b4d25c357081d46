/**
 * The browser's first interface language tag ("es-MX"), or undefined. Read directly: the locale
 * library also works out number separators for every listed language, which loads the
 * browser's number data and cost about a tenth of a second of a cheap phone's start.
 */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator !== 'undefined') {
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (tag) return tag;
  }
  return typeof Intl !== 'undefined' ? Intl.DateTimeFormat().resolvedOptions().locale : undefined;
}

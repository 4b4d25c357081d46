import { getLocales } from 'expo-localization';

/** The device's first interface language tag ("es-MX"), or undefined. */
export function deviceLanguageTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}

const DEFAULT_API_URL = 'https://api.quelmar.mx';

/** Paths are appended as "/a/units/", so the base never ends in a slash. */
export function normalizeApiUrl(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? DEFAULT_API_URL : trimmed;
}

/** Fixed at build time; Expo inlines the literal `process.env.EXPO_PUBLIC_…` expression. */
export const Config = {
  API_URL: normalizeApiUrl(process.env.EXPO_PUBLIC_API_URL),
  VARIANT_NAME: 'MAIN',
  VERSION: '1.2.0',
  DEBUG: false,
  INVITATION_HOSTS: {
    production: 'invita.quelmar.mx',
    staging: 'invita.staging.quelmar.mx',
  },
} as const;

export type AppConfig = typeof Config;

export default Config;

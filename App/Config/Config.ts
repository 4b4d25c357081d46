import { pageOrigin } from './pageOrigin';

const DEFAULT_API_URL = 'https://api.quelmar.mx';

/**
 * Paths are appended as "/a/units/", so the base never ends in a slash. Without an address given
 * at build time, a web build speaks to the server that served it (a desk tablet opening the
 * server's address reaches that server, not itself); the native apps to the service.
 */
export function normalizeApiUrl(raw: string | undefined, origin?: string | null): string {
  const trimmed = (raw ?? '').trim().replace(/\/+$/, '');
  if (trimmed !== '') return trimmed;
  return origin ? `${origin}/api` : DEFAULT_API_URL;
}

/** Fixed at build time; Expo inlines the literal `process.env.EXPO_PUBLIC_…` expression. */
export const Config = {
  API_URL: normalizeApiUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin()),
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

/*
 * Turns environment variables into the options the server starts with. Text passes through
 * setting, which treats blank as unset, and wholeNumber, onOff or folder then gives it a type and
 * falls back to a default when nothing is set. A number, switch or public address that is set but
 * malformed throws instead of falling back, so loadConfig either returns a complete Config or
 * fails.
 */
import { isAbsolute, resolve } from 'node:path';
import { DEFAULTS, type ServerOptions } from './app.ts';
import { parsePublicUrl } from './context.ts';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export interface Config extends ServerOptions {
  port: number;
  host: string;
  /**
   * Compares texts, not whether the variable was set: spelling out the default password in the
   * environment also gives true.
   */
  demoPasswordIsDefault: boolean;
}

type Env = Record<string, string | undefined>;

/**
 * Blank counts as unset, so `PORT=` gives the default port rather than an error about an empty
 * number.
 */
function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Both bounds are inclusive. The fallback is returned as it is, without the range check.
 */
function wholeNumber(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const value = setting(env, name);
  if (value === undefined) return fallback;
  const number = Number(value);
  // Number alone would also accept "1e3", "0x10" and "-5", so the digits are tested on the text.
  // The bounds then catch what is left: PORT=65536 is all digits but lies above 65535 and throws.
  if (!/^\d+$/.test(value) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return number;
}

/** `1` or `0`; unset is off. */
function onOff(env: Env, name: string): boolean {
  const value = setting(env, name);
  if (value === undefined || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 1 or 0, not "${value}"`);
}

/**
 * A relative value is taken from the working directory: "data" for a process started in /srv gives
 * /srv/data. The fallbacks of loadConfig start from this module's own folder instead, so they
 * don't depend on where the process starts.
 */
function folder(env: Env, name: string, fallback: string): string {
  const value = setting(env, name);
  if (value === undefined) return fallback;
  return isAbsolute(value) ? value : resolve(process.cwd(), value);
}

/** Settings from the environment, with the defaults for a local run. */
export function loadConfig(env: Env = process.env): Config {
  const demoPassword = setting(env, 'QUELMAR_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD;
  const tokenSecret = setting(env, 'QUELMAR_TOKEN_SECRET');
  // Settings spread in as {} when unset leave their key out altogether, rather than present as
  // undefined. The request timeout is read in seconds and kept in milliseconds: 30 becomes 30000.
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dataDir: folder(env, 'QUELMAR_DATA_DIR', resolve(import.meta.dirname, '../data')),
    webRoot: folder(env, 'QUELMAR_WEB_ROOT', resolve(import.meta.dirname, '../../dist')),
    accessTtlSeconds: wholeNumber(env, 'QUELMAR_ACCESS_TTL_SECONDS', 900, 1),
    refreshTtlSeconds: wholeNumber(
      env,
      'QUELMAR_REFRESH_TTL_SECONDS',
      DEFAULTS.refreshTtlSeconds,
      1,
    ),
    refreshReuseGraceSeconds: wholeNumber(
      env,
      'QUELMAR_REFRESH_REUSE_GRACE_SECONDS',
      DEFAULTS.refreshReuseGraceSeconds,
      0,
    ),
    sessionLifetimeSeconds: wholeNumber(
      env,
      'QUELMAR_SESSION_LIFETIME_SECONDS',
      DEFAULTS.sessionLifetimeSeconds,
      60,
    ),
    loginMaxFailures: wholeNumber(env, 'QUELMAR_LOGIN_MAX_FAILURES', DEFAULTS.loginMaxFailures, 1),
    loginMaxAccountFailures: wholeNumber(
      env,
      'QUELMAR_LOGIN_MAX_ACCOUNT_FAILURES',
      DEFAULTS.loginMaxAccountFailures,
      1,
    ),
    loginMaxAddressFailures: wholeNumber(
      env,
      'QUELMAR_LOGIN_MAX_ADDRESS_FAILURES',
      DEFAULTS.loginMaxAddressFailures,
      1,
    ),
    loginWindowSeconds: wholeNumber(
      env,
      'QUELMAR_LOGIN_WINDOW_SECONDS',
      DEFAULTS.loginWindowSeconds,
      1,
    ),
    loginMaxPendingPerAddress: wholeNumber(
      env,
      'QUELMAR_LOGIN_MAX_PENDING_PER_ADDRESS',
      DEFAULTS.loginMaxPendingPerAddress,
      1,
    ),
    resetMaxPerAddress: wholeNumber(
      env,
      'QUELMAR_RESET_MAX_PER_ADDRESS',
      DEFAULTS.resetMaxPerAddress,
      1,
    ),
    resetMaxPerEmail: wholeNumber(env, 'QUELMAR_RESET_MAX_PER_EMAIL', DEFAULTS.resetMaxPerEmail, 1),
    resetWindowSeconds: wholeNumber(
      env,
      'QUELMAR_RESET_WINDOW_SECONDS',
      DEFAULTS.resetWindowSeconds,
      1,
    ),
    requestTimeoutMs:
      wholeNumber(env, 'QUELMAR_REQUEST_TIMEOUT_SECONDS', DEFAULTS.requestTimeoutMs / 1000, 1) *
      1000,
    ...(setting(env, 'QUELMAR_PUBLIC_URL') === undefined
      ? {}
      : { publicUrl: parsePublicUrl(setting(env, 'QUELMAR_PUBLIC_URL') ?? '') }),
    hstsMaxAgeSeconds: wholeNumber(env, 'QUELMAR_HSTS_MAX_AGE_SECONDS', 0, 0),
    ...(setting(env, 'EXPO_PUBLIC_API_URL') === undefined
      ? {}
      : { webApiUrl: setting(env, 'EXPO_PUBLIC_API_URL') }),
    demo: onOff(env, 'QUELMAR_DEMO'),
    demoPassword,
    demoPasswordIsDefault: demoPassword === DEFAULT_DEMO_PASSWORD,
    seedLarge: onOff(env, 'QUELMAR_SEED_LARGE'),
    ...(tokenSecret === undefined ? {} : { tokenSecret }),
  };
}

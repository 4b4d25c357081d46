import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Cost parameters travel inside each stored hash, so they can be raised later without a migration.
const COST = { N: 1 << 15, r: 8, p: 1 };
const KEY_LENGTH = 64;
const MAX_MEMORY = 64 * 1024 * 1024;

interface ParsedHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

function parse(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!N || !r || !p) return null;
  return {
    options: { N, r, p, maxmem: MAX_MEMORY },
    salt: Buffer.from(parts[4] ?? '', 'base64'),
    key: Buffer.from(parts[5] ?? '', 'base64'),
  };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, { ...COST, maxmem: MAX_MEMORY }));
}

/** For seeding at start-up, before the server accepts requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { ...COST, maxmem: MAX_MEMORY }));
}

function matches(parsed: ParsedHash, candidate: Buffer): boolean {
  return candidate.length === parsed.key.length && timingSafeEqual(candidate, parsed.key);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  return matches(parsed, await scryptAsync(password, parsed.salt, parsed.options));
}

export function verifyPasswordSync(password: string, stored: string): boolean {
  const parsed = parse(stored);
  if (!parsed) return false;
  return matches(parsed, scryptSync(password, parsed.salt, KEY_LENGTH, parsed.options));
}

/**
 * Compared against when the e-mail address is unknown, so that a wrong address costs as much
 * time as a wrong password and the answer time does not tell which addresses exist.
 */
export const DECOY_HASH = hashPasswordSync(randomBytes(16).toString('hex'));

import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { FairQueue } from './limits.ts';

/**
 * One of OWASP's scrypt parameter sets (N=2^14, r=8, p=5: 16 MiB per hash). The parameters
 * travel inside each stored hash, so a hash made with older ones still verifies, and a sign-in
 * replaces it with one made with these.
 */
export const COST = { N: 1 << 14, r: 8, p: 5 } as const;
const KEY_LENGTH = 64;
const MAX_MEMORY = 256 * 1024 * 1024;

/**
 * Hashes run on libuv's thread pool, which file reads and compression share (4 threads unless
 * UV_THREADPOOL_SIZE says otherwise). At most half of it hashes, so that a flood of sign-ins
 * never holds up the answers of signed-in requests; the rest wait here, each client address
 * taking its fair turn.
 */
const POOL_SIZE = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
export const hashSlots = new FairQueue(Math.max(1, Math.floor(POOL_SIZE / 2)));

interface ParsedHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function scryptAsync(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  owner: string,
): Promise<Buffer> {
  return hashSlots.run(
    owner,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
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

/** `owner` (the client's address) decides whose turn the hash waits for. */
export async function hashPassword(password: string, owner = ''): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, { ...COST, maxmem: MAX_MEMORY }, owner));
}

/** For seeding at start-up, before the server accepts requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { ...COST, maxmem: MAX_MEMORY }));
}

/** True when the stored hash was made with other parameters than today's. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  return (
    parsed === null ||
    parsed.options.N !== COST.N ||
    parsed.options.r !== COST.r ||
    parsed.options.p !== COST.p ||
    parsed.key.length !== KEY_LENGTH
  );
}

function matches(parsed: ParsedHash, candidate: Buffer): boolean {
  return candidate.length === parsed.key.length && timingSafeEqual(candidate, parsed.key);
}

export async function verifyPassword(
  password: string,
  stored: string,
  owner = '',
): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  return matches(parsed, await scryptAsync(password, parsed.salt, parsed.options, owner));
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

import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

const ISSUER = 'quelmar-reference-server';

export interface AccessClaims {
  personId: number;
  gid: string;
}

export type AccessCheck =
  { status: 'valid'; claims: AccessClaims } | { status: 'expired' } | { status: 'invalid' };

export function secretKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** Signs an access token that expires at `expiresAt` (seconds since the epoch). */
export function signAccessToken(
  key: Uint8Array,
  claims: AccessClaims,
  expiresAt: number,
  issuedAt = Math.floor(Date.now() / 1000),
): Promise<string> {
  return new SignJWT({ gid: claims.gid })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setSubject(String(claims.personId))
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt)
    .sign(key);
}

export async function checkAccessToken(key: Uint8Array, token: string): Promise<AccessCheck> {
  try {
    const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], issuer: ISSUER });
    const personId = Number(payload.sub);
    const gid = payload['gid'];
    if (!Number.isSafeInteger(personId) || typeof gid !== 'string') return { status: 'invalid' };
    return { status: 'valid', claims: { personId, gid } };
  } catch (error) {
    // jose checks the signature before the claims, so only a genuine token reads as expired.
    if (error instanceof errors.JWTExpired) return { status: 'expired' };
    return { status: 'invalid' };
  }
}

export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

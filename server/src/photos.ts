import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type PhotoKind = 'jpg' | 'png' | 'webp';

export const MAX_PHOTOS = 3;
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

/** Stored names: 32 random base64url characters and the extension of the sniffed type. */
const PHOTO_NAME = /^[A-Za-z0-9_-]{32}\.(jpg|png|webp)$/;

const CONTENT_TYPES: Record<PhotoKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export function newPhotoName(kind: PhotoKind): string {
  return `${randomBytes(24).toString('base64url')}.${kind}`;
}

export function isPhotoName(name: string): boolean {
  return PHOTO_NAME.test(name);
}

/** The content type of a stored name, or null when the text is no stored name at all. */
export function photoContentType(name: string): string | null {
  const match = PHOTO_NAME.exec(name);
  return match ? CONTENT_TYPES[match[1] as PhotoKind] : null;
}

export function photoDirOf(dataDir: string): string {
  const dir = join(dataDir, 'photos');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}

export function photoUrl(base: string, name: string): string {
  return `${base}/api/photos/${name}`;
}

/** Stored photo names (a JSON array) as the answers give them: a JSON text of `[{uri}]`, or "". */
export function attachmentsText(base: string, stored: string | null | undefined): string {
  if (!stored) return '';
  let names: unknown;
  try {
    names = JSON.parse(stored);
  } catch {
    return '';
  }
  if (!Array.isArray(names)) return '';
  const photos = names
    .filter((name): name is string => typeof name === 'string' && PHOTO_NAME.test(name))
    .map((name) => ({ uri: photoUrl(base, name) }));
  return photos.length === 0 ? '' : JSON.stringify(photos);
}

import { Config } from '../../Config/Config';

/** A photo of a stored record: the address it is loaded from. */
export type StoredImage = { uri: string };

const KEPT_SCHEMES = /^(https?:|data:image\/|blob:|file:)/i;

function imageAddress(uri: string): string | null {
  const trimmed = uri.trim();
  if (trimmed === '') return null;
  if (KEPT_SCHEMES.test(trimmed)) return trimmed;
  // A path on the service's own host.
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) {
    try {
      return new URL(trimmed, Config.API_URL).toString();
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The photos of a stored record, from its `attachments`: a JSON text holding an array of objects
 * with a `uri` (or such an array itself). Anything else (empty text, broken JSON, not an array,
 * items without an address, addresses of another kind such as "javascript:") gives no photo,
 * and nothing throws.
 */
export function storedImages(attachments: unknown): StoredImage[] {
  let value: unknown = attachments;
  if (typeof attachments === 'string') {
    if (attachments.trim() === '') return [];
    try {
      value = JSON.parse(attachments);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const images: StoredImage[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object') continue;
    const uri = (item as Record<string, unknown>).uri;
    if (typeof uri !== 'string') continue;
    const address = imageAddress(uri);
    if (address) images.push({ uri: address });
  }
  return images;
}

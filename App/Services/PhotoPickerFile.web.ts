import type { PickedPhoto } from './PhotoPickerCore';

/** What goes into a multipart body for one photo. */
export type PhotoFile = Blob;

const DATA_ADDRESS = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/s;

/** The bytes of a data: address, decoded here rather than fetched. */
function dataBytes(address: string): Uint8Array | null {
  const match = DATA_ADDRESS.exec(address);
  if (!match) return null;
  const payload = match[4] ?? '';
  if (!match[3]) return new TextEncoder().encode(decodeURIComponent(payload));
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * In the browser a picked photo is a blob: or data: address; its bytes go into the body as a
 * file of the photo's media type, so the upload carries the image itself.
 */
export async function photoFile(photo: PickedPhoto, fileName: string): Promise<PhotoFile> {
  let bytes: BlobPart | null = dataBytes(photo.path) as BlobPart | null;
  if (!bytes) {
    const answer = await fetch(photo.path);
    if (!answer.ok) throw new Error('The photo could not be read');
    bytes = await answer.arrayBuffer();
  }
  return new File([bytes], fileName, { type: photo.mime });
}

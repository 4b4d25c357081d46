import type { PickedPhoto } from './PhotoPickerCore';
import { photoFile, type PhotoFile } from './PhotoPickerFile';

/** What keeping a photo needs of the device's store (`DeviceStore` gives it). */
export interface PhotoStore {
  putFile(key: string, source: string, mime: string): Promise<void>;
  fileUri(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}

/** A photo kept in the device's store: its key there and its media type. */
export type KeptPhoto = { key: string; mime: string };

/**
 * Copies a picked photo out of the picker's temporary file into the store, where it stays until
 * it is forgotten: the system may empty the picker's cache while the record waits.
 */
export async function keepPhoto(
  store: PhotoStore,
  photo: PickedPhoto,
  key: string,
): Promise<KeptPhoto> {
  await store.putFile(key, photo.path, photo.mime);
  return { key, mime: photo.mime };
}

/** The kept photo as a file of a multipart body; null when the store no longer has it. */
export async function keptPhotoFile(
  store: PhotoStore,
  photo: KeptPhoto,
  fileName: string,
): Promise<PhotoFile | null> {
  const uri = await store.fileUri(photo.key);
  if (uri === undefined) return null;
  return photoFile({ path: uri, mime: photo.mime }, fileName);
}

export function forgetPhoto(store: PhotoStore, photo: KeptPhoto): Promise<void> {
  return store.remove(photo.key);
}

import type { PickedPhoto } from './PhotoPickerCore';
import type { PhotoFile } from './PhotoPickerFile.web';

type NativeFile = { uri: string; type: string; name: string };

/**
 * React Native's form data reads the file at `uri` itself when it is handed this record; the
 * name given to `append` is taken from the record, so it carries it too.
 */
export async function photoFile(photo: PickedPhoto, fileName: string): Promise<PhotoFile> {
  const file: NativeFile = { uri: photo.path, type: photo.mime, name: fileName };
  return file as unknown as PhotoFile;
}

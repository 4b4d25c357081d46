import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** A picked photo: the local address of its file and its media type. */
export type PickedPhoto = { path: string; mime: string };
export type PhotoSource = 'camera' | 'library';

export const PHOTO_MAX_SIDE = 1000;
export const PHOTO_QUALITY = 0.7;

/** The size that fits within the square without cropping; null when it fits already. */
export function fittedSize(
  width: number,
  height: number,
  side = PHOTO_MAX_SIDE,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= side && height <= side)) return null;
  const scale = Math.min(side / width, side / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function forget(address: string) {
  if (address.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(address);
  }
}

async function allowed(source: PhotoSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export type PickOptions = {
  /**
   * Keep the photo's bytes in its address (a data: address). The browser gives the saved photo
   * a blob: address, which a page whose content policy limits where it connects cannot read back.
   */
  inlineBytes: boolean;
};

/**
 * Takes or chooses one photo, scaled down to fit within 1000 by 1000 and saved as JPEG at 0.7.
 * A cancelled, refused or failed pick gives null.
 */
export async function pickPhoto(
  source: PhotoSource,
  { inlineBytes }: PickOptions,
): Promise<PickedPhoto | null> {
  try {
    if (!(await allowed(source))) return null;
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    const size = fittedSize(asset.width, asset.height);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: PHOTO_QUALITY,
      format: SaveFormat.JPEG,
      base64: inlineBytes,
    });
    if (inlineBytes) {
      // The bytes are in the address now; the browser may let go of the two files.
      forget(asset.uri);
      forget(saved.uri);
      if (!saved.base64) return null;
      return { path: `data:image/jpeg;base64,${saved.base64}`, mime: 'image/jpeg' };
    }
    return { path: saved.uri, mime: 'image/jpeg' };
  } catch {
    return null;
  }
}

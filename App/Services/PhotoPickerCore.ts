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

// Only the camera needs a permission first. The gallery opens the system's photo picker (iOS's
// PHPicker, Android's photo picker), which hands over only what the guard picks and needs no
// permission; asking for the whole library anyway let one "Don't Allow" block the gallery for good.
async function allowed(source: PhotoSource): Promise<boolean> {
  if (source === 'library') return true;
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

// The picker's own refusal (Android 9 and older also ask for storage when the camera opens).
function isRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.includes('PERMISSION');
}

export type PickOptions = {
  /**
   * Keep the photo's bytes in its address (a data: address). The browser gives the saved photo
   * a blob: address, which a page whose content policy limits where it connects cannot read back.
   */
  inlineBytes: boolean;
  /** Told when the platform refused the camera or the gallery, to say so with the way to settings. */
  onRefused?: (source: PhotoSource) => void;
};

/**
 * Takes or chooses one photo, scaled down to fit within 1000 by 1000 and saved as JPEG at 0.7.
 * A cancelled, refused or failed pick gives null; a refusal is also told to `onRefused`.
 */
export async function pickPhoto(
  source: PhotoSource,
  { inlineBytes, onRefused }: PickOptions,
): Promise<PickedPhoto | null> {
  try {
    if (!(await allowed(source))) {
      onRefused?.(source);
      return null;
    }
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
  } catch (error) {
    if (isRefusal(error)) onRefused?.(source);
    return null;
  }
}

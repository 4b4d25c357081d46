import { pickPhoto, type PhotoSource } from './PhotoPickerCore';

export type { PhotoSource, PickedPhoto } from './PhotoPickerCore';

// On a phone the saved file's address is enough: the upload reads the file itself.
const PhotoPicker = { pick: (source: PhotoSource) => pickPhoto(source, { inlineBytes: false }) };

export default PhotoPicker;

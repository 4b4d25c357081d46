import { pickPhoto, type PhotoSource } from './PhotoPickerCore';

export type { PhotoSource, PickedPhoto } from './PhotoPickerCore';

// In the browser the photo keeps its bytes in its address, for the upload to read them back.
const PhotoPicker = { pick: (source: PhotoSource) => pickPhoto(source, { inlineBytes: true }) };

export default PhotoPicker;

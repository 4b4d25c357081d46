import { Alert, Linking } from 'react-native';

import { pickPhoto, type PhotoSource } from './PhotoPickerCore';
import { Strings } from '../Strings';

export type { PhotoSource, PickedPhoto } from './PhotoPickerCore';

// Once refused, only the phone's settings can allow the camera again: the notice leads there.
function sayRefused(source: PhotoSource) {
  Alert.alert(
    Strings.PERMISSION_REFUSED_TITLE,
    source === 'camera' ? Strings.CAMERA_REFUSED_PHOTOS : Strings.LIBRARY_REFUSED_PHOTOS,
    [
      { text: Strings.CANCEL, style: 'cancel' },
      { text: Strings.OPEN_SETTINGS, onPress: () => void Linking.openSettings() },
    ],
  );
}

// On a phone the saved file's address is enough: the upload reads the file itself.
const PhotoPicker = {
  pick: (source: PhotoSource) => pickPhoto(source, { inlineBytes: false, onRefused: sayRefused }),
};

export default PhotoPicker;

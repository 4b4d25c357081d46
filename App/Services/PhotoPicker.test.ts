/*
 * Runs the phone's `pick` through the shared picking code with the camera permission refused, and
 * follows the refusal to the alert it raises. The alert is captured rather than shown, so the test
 * reads its texts and presses its button itself.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking, type AlertButton } from 'react-native';

import PhotoPicker from './PhotoPicker';

// The system's camera cannot run here: the permission answer stands in as a jest mock.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })),
  launchCameraAsync: jest.fn(),
}));

it('a refused camera says so, and its button opens the app in the settings', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Calls recorded earlier must not count towards the single one expected after the press.
  jest.mocked(Linking.openSettings).mockClear();
  await expect(PhotoPicker.pick('camera')).resolves.toBeNull();
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();

  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    'Permission needed',
    'Photos cannot be taken without the camera. Allow Quelmar Staff to use the camera in Settings.',
  ]);
  expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
  buttons[1].onPress?.();
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});

/*
 * Checks how a photo is picked, shrunk and saved, with the system's picker and the encoder
 * replaced by mocks. Apart from the size table, the tests arrange how the picker behaves, run
 * `pickPhoto`, and look at its result or at what reached the encoder. The permission tests also
 * record what `onRefused` is told. The mocks are shared by the whole file, and their defaults are
 * set again before each test.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fittedSize, pickPhoto } from './PhotoPickerCore';

// The system's picker and the image encoder cannot run here: they stand in as jest mocks.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

let resize: jest.Mock;
let saveAsync: jest.Mock;

beforeEach(() => {
  // This drops recorded calls but leaves implementations in place, so a launcher still answers as
  // an earlier test arranged it. A test that depends on the answer must set its own.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///saved.jpg', base64: 'QUJD' });
  resize = jest.fn();
  // `pickPhoto` resizes the context in place and then renders that same context, so `resize` need
  // not return anything here.
  manipulate.mockReturnValue({
    resize,
    renderAsync: jest.fn().mockResolvedValue({ saveAsync }),
  } as never);
});

const picked = (width: number, height: number) =>
  ({ canceled: false, assets: [{ uri: 'file:///picked.heic', width, height }] }) as never;

// The smaller of the two ratios wins: 4000 by 3000 gives 0.25 and 0.333, so 0.25 is used and the
// result is 1000 by 750. For 1001 by 10 the short side becomes 9.99 and rounds to 10. Exactly 1000
// already fits, and 0 by 0 gives no resize.
it.each([
  [4000, 3000, { width: 1000, height: 750 }],
  [3000, 4000, { width: 750, height: 1000 }],
  [1000, 1000, null],
  [800, 600, null],
  [1001, 10, { width: 1000, height: 10 }],
  [0, 0, null],
])('a %p by %p photo is scaled to %p', (width, height, size) => {
  expect(fittedSize(width, height)).toEqual(size);
});

it('takes a camera photo, scales it and saves it as JPEG at 0.7', async () => {
  picker.launchCameraAsync.mockResolvedValue(picked(4000, 3000));
  await expect(pickPhoto('camera', { inlineBytes: false })).resolves.toEqual({
    path: 'file:///saved.jpg',
    mime: 'image/jpeg',
  });
  expect(manipulate).toHaveBeenCalledWith('file:///picked.heic');
  expect(resize).toHaveBeenCalledWith({ width: 1000, height: 750 });
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg', base64: false });
});

it('keeps the bytes in a data address when asked to', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked(900, 900));
  await expect(pickPhoto('library', { inlineBytes: true })).resolves.toEqual({
    path: 'data:image/jpeg;base64,QUJD',
    mime: 'image/jpeg',
  });
  // 900 by 900 fits, so the photo is encoded at its own size.
  expect(resize).not.toHaveBeenCalled();
});

it.each([
  [
    'a cancelled pick',
    () =>
      picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never),
  ],
  ['a failing picker', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no'))],
  [
    'a failing encoder',
    () => {
      // The pick has to succeed first, or the encoder would never be reached.
      picker.launchImageLibraryAsync.mockResolvedValue(picked(10, 10));
      saveAsync.mockRejectedValue(new Error('no'));
    },
  ],
])('%s gives nothing', async (_, arrange) => {
  arrange();
  await expect(pickPhoto('library', { inlineBytes: false })).resolves.toBeNull();
});

describe('permissions', () => {
  const told: unknown[] = [];
  const onRefused = (source: unknown) => told.push(source);
  beforeEach(() => {
    told.length = 0;
  });

  it('opens the gallery without asking for the photo library', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(10, 10));
    await expect(pickPhoto('library', { inlineBytes: false, onRefused })).resolves.not.toBeNull();
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(told).toEqual([]);
  });

  it('asks for the camera first, and a refusal opens nothing and is told', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickPhoto('camera', { inlineBytes: false, onRefused })).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(told).toEqual(['camera']);
  });

  // The code only has to contain PERMISSION. Which source is told comes from the call, not from
  // the code: the second row's code names the camera, yet the gallery is reported.
  it.each([
    ['the camera', 'camera', 'ERR_USER_REJECTED_PERMISSIONS', ['camera']],
    ['the gallery', 'library', 'ERR_MISSING_CAMERA_PERMISSION', ['library']],
    ['neither, for another failure', 'library', 'ERR_FAILED_TO_READ_IMAGE', []],
  ] as const)("the picker's own refusal of %s is told", async (_n, source, code, expected) => {
    const failure = Object.assign(new Error('refused'), { code });
    picker.launchCameraAsync.mockRejectedValue(failure);
    picker.launchImageLibraryAsync.mockRejectedValue(failure);
    await expect(pickPhoto(source, { inlineBytes: false, onRefused })).resolves.toBeNull();
    expect(told).toEqual(expected);
  });
});

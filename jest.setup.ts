/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Connectivity is whatever a test sets (App/testing/MemoryNetInfo.ts).
jest.mock('@react-native-community/netinfo', () => require('./App/testing/MemoryNetInfo'));

// Two notices that libraries print about themselves when imported (the drawer reaches a
// deprecated React Native module; expo-notifications describes Expo Go). Nothing in this app
// can act on them; every other warning is shown.
const LIBRARY_NOTICES = [
  /^InteractionManager has been deprecated/,
  /^expo-notifications: Android Push notifications \(remote notifications\) functionality provided by expo-notifications was removed from Expo Go/,
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && LIBRARY_NOTICES.some((notice) => notice.test(first))) return;
  warn(...args);
};

// The device store on this machine's disk, in a folder of each test file's own: the app's
// file store over real files instead of the native file module, which cannot run here.
jest.mock('./App/Services/DeviceStore', () => {
  const fs = require('node:fs');
  const os = require('node:os');
  const path = require('node:path');
  // The platform's file: DeviceStore.native.ts under jest's ios and android.
  const actual = jest.requireActual('./App/Services/DeviceStore');
  const { diskStoreFolder } = require('./App/testing/DiskStoreFolder');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmar-device-store-'));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const store = actual.createFileStore(diskStoreFolder(path.join(dir, 'store')));
  return { ...actual, __esModule: true, default: store };
});

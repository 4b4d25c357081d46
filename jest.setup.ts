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
// jest-expo plays Expo Go, which has no push on Android (expo-notifications throws there at
// start). The app ships as its own build (a development build while developing), so tests run as one.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
// Android-only native modules of expo-notifications that jest-expo has no stand-in for: no
// channels and no topic subscriptions, as the app makes none. (The web has no native modules.)
const expoModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
Object.assign(expoModules ?? {}, {
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: async () => undefined,
    unsubscribeFromTopicAsync: async () => undefined,
  },
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async () => null,
    deleteNotificationChannelAsync: async () => undefined,
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async () => null,
    deleteNotificationChannelGroupAsync: async () => undefined,
  },
});
// Android's date dialogs are native modules: a stand-in plays them (App/testing/MemoryDatePicker.ts).
for (const nativeModule of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${nativeModule}`, () =>
    require('./App/testing/MemoryDatePicker'),
  );
}
// The keyboard library's own jest stand-ins (its native side cannot run here).
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// Connectivity is whatever a test sets (App/testing/MemoryNetInfo.ts).
jest.mock('@react-native-community/netinfo', () => require('./App/testing/MemoryNetInfo'));

// A notice that a library prints about itself when imported (the drawer reaches a deprecated
// React Native module). Nothing in this app can act on it; every other warning is shown.
const LIBRARY_NOTICES = [/^InteractionManager has been deprecated/];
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

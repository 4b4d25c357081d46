// The phone's push service cannot run here: a small stand-in for expo-notifications plays it,
// as the library behaves (asking for the token also fires its token event).
type TokenListener = (token: { type: string; data: string }) => void;
const mockListeners = new Set<TokenListener>();
const mockDevice = { token: 'token-a' };
const mockFire = (data: string) => mockListeners.forEach((l) => l({ type: 'ios', data }));

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestPermissionsAsync: async () => ({ granted: true }),
  getDevicePushTokenAsync: async () => {
    mockFire(mockDevice.token);
    return { type: 'ios', data: mockDevice.token };
  },
  addPushTokenListener: (listener: TokenListener) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
}));

// A build made without the deployment's Firebase file (app.config.ts).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { androidPushConfigured: false } },
    getWebViewUserAgentAsync: async () => null,
  },
}));

/* eslint-disable import/first -- loaded after their platform modules are replaced */
import { Platform } from 'react-native';

import Push from './Push.native';
/* eslint-enable import/first */

// Kept from the first test on: the notice is told once for the whole run of the app.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

it('passes each requested token on once, and a token the service rolls later as well', async () => {
  const received: string[] = [];
  const stop = Push.onToken((token) => received.push(token));
  await Push.requestToken();
  expect(received).toEqual(['token-a']);

  // A new start of the registration asks again and registers again.
  await Push.requestToken();
  expect(received).toEqual(['token-a', 'token-a']);

  mockDevice.token = 'token-b';
  mockFire('token-b');
  expect(received).toEqual(['token-a', 'token-a', 'token-b']);

  stop();
  mockFire('token-c');
  expect(received).toHaveLength(3);
});

it('an Android build without the Firebase file says so once in a development log', async () => {
  await Push.requestToken();
  const told = warn.mock.calls.filter(([m]) => String(m).includes('google-services.json'));
  expect(told).toHaveLength(Platform.OS === 'android' ? 1 : 0);
});

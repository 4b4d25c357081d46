import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Config } from '../Config';
import type { DeviceFacts, PlatformName } from './Device';

const platformName: PlatformName = Platform.OS === 'android' ? 'android' : 'ios';

// The system web view's string is what the server knows from browsers; it is asked once.
let userAgent: Promise<string> | undefined;

async function readUserAgent(): Promise<string> {
  try {
    const fromWebView = await Constants.getWebViewUserAgentAsync();
    if (typeof fromWebView === 'string' && fromWebView !== '') return fromWebView;
  } catch {
    // Fall through to the app's own description.
  }
  return `QuelmarStaff/${Config.VERSION} (${platformName} ${String(Platform.Version)})`;
}

const Device: DeviceFacts = {
  platformName,
  canSetUserAgent: true,
  getUserAgent() {
    userAgent ??= readUserAgent();
    return userAgent;
  },
};

export default Device;

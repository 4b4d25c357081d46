import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import Device from './Device';
import type { NotificationPayload, PushFacility } from './PushTypes';

const tokenListeners = new Set<(token: string) => void>();
const errorListeners = new Set<(error: unknown) => void>();

// Asking for the token also fires the library's token event, so the same token would come
// twice (two registrations): each request passes it on once, and a later event only a new one.
let lastToken: string | undefined;
function deliver(token: string) {
  if (token === lastToken) return;
  lastToken = token;
  tokenListeners.forEach((l) => l(token));
}

function payloadOf(response: Notifications.NotificationResponse): NotificationPayload {
  const data = response.notification.request.content.data;
  return data && typeof data === 'object' ? (data as NotificationPayload) : {};
}

// Android's push goes through Firebase, whose file a deployment adds at build time
// (GOOGLE_SERVICES_JSON, app.config.ts). Without it no token can come: a development build says
// so once instead of failing quietly.
let toldNoFirebase = false;
export function tellWhenPushIsNotConfigured(log: (message: string) => void = console.warn) {
  const configured = Constants.expoConfig?.extra?.androidPushConfigured !== false;
  if (Platform.OS !== 'android' || configured || !__DEV__ || toldNoFirebase) return;
  toldNoFirebase = true;
  log(
    'Push notifications are off in this Android build: it was built without google-services.json (set GOOGLE_SERVICES_JSON to its path and rebuild).',
  );
}

const Push: PushFacility = {
  platformName: Device.platformName,
  async requestToken() {
    lastToken = undefined;
    tellWhenPushIsNotConfigured();
    try {
      const current = await Notifications.getPermissionsAsync();
      if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
      const token = await Notifications.getDevicePushTokenAsync();
      deliver(String(token.data));
    } catch (error) {
      errorListeners.forEach((l) => l(error));
    }
  },
  onToken(listener) {
    tokenListeners.add(listener);
    const subscription = Notifications.addPushTokenListener((token) => deliver(String(token.data)));
    return () => {
      tokenListeners.delete(listener);
      subscription.remove();
    };
  },
  onRegistrationError(listener) {
    errorListeners.add(listener);
    return () => {
      errorListeners.delete(listener);
    };
  },
  async isRegistered() {
    const permissions = await Notifications.getPermissionsAsync();
    return permissions.granted;
  },
  setPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(payloadOf(response), () => {
        void Notifications.clearLastNotificationResponseAsync();
      }),
    );
    return () => subscription.remove();
  },
  async readLaunchNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? payloadOf(response) : null;
  },
};

export default Push;

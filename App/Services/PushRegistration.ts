import APIService from './APIService';
import { Api } from './ApiContract';
import type { PushFacility } from './PushTypes';
import StorageService from './StorageService';

// Sends the device token to the server each time the platform reports one. It reaches the
// server only while someone is signed in; other failures are dropped and not retried.
export async function registerToken(facility: PushFacility, deviceToken: string): Promise<void> {
  let receiveNotifications: boolean | null;
  try {
    receiveNotifications = await facility.isRegistered();
  } catch {
    receiveNotifications = null;
  }
  const record = { deviceToken, receiveNotifications };
  try {
    await APIService.post(Api.notificationsToken(), { ...record, os: facility.platformName });
  } catch (failure) {
    const type =
      failure && typeof failure === 'object' ? (failure as { type?: unknown }).type : null;
    if (type !== 'recordExists') return;
  }
  // Stored as JSON text through storeKey, so the record is encoded twice; readers rely on it.
  await StorageService.storeKey('NOTIFICATIONS', JSON.stringify(record));
}

export function installPushRegistration(facility: PushFacility): () => void {
  const stopTokens = facility.onToken((token) => {
    void registerToken(facility, token);
  });
  // A failed registration is ignored.
  const stopErrors = facility.onRegistrationError(() => undefined);
  void facility.requestToken();
  return () => {
    stopTokens();
    stopErrors();
  };
}

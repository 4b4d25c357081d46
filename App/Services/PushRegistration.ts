import APIService from './APIService';
import { Api } from '../Api/ApiContract';
import type { PushFacility } from './PushTypes';
import SessionService from './SessionService';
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

/**
 * Registers each reported token at once when someone is signed in. A token reported while
 * nobody is waits for the next sign-in, as does the last token after a sign-out (which ended
 * its registration), so the device is registered as soon as there is a session.
 */
export function installPushRegistration(facility: PushFacility): () => void {
  let lastToken: string | undefined;
  const stopTokens = facility.onToken((token) => {
    lastToken = token;
    SessionService.getUser().then(
      () => registerToken(facility, token),
      () => undefined,
    );
  });
  const stopSignIns = SessionService.onStoredSessionChange((change) => {
    if (change === 'signedIn' && lastToken !== undefined) void registerToken(facility, lastToken);
  });
  // A failed registration is ignored.
  const stopErrors = facility.onRegistrationError(() => undefined);
  void facility.requestToken();
  return () => {
    stopTokens();
    stopSignIns();
    stopErrors();
  };
}

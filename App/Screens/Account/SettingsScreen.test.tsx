/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../Config';
import { SessionContext, type SessionContextValue } from '../../Services/SessionContext';
import DeviceStore from '../../Services/DeviceStore';
import StorageService from '../../Services/StorageService';
import OutboxService from '../../Services/outbox/OutboxService';
import { setLanguage } from '../../Strings';
import { startApiTestServer, type ApiTestServer } from '../../testing/ApiTestServer';
import { removeStore } from '../../testing/DiskDeviceStore';
import SettingsScreen from './SettingsScreen';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/MemorySecureStore'));
jest.mock('../../Services/DeviceStore', () => jest.requireActual('../../testing/DiskDeviceStore'));

const SESSION = {
  JWT: 'token-de-prueba',
  CONDOS: { '7': { accountId: '7', accountName: 'Los Olivos', localId: 3, permissions: {} } },
  CURRENT_ACTIVE_CONDO: '7',
  CURRENT_ACTIVE_USER: 3,
};
/**
 * Account and local user as strings, the form `keepOne` files its records under; the session holds
 * the same user as the number 3.
 */
const OWNER = [['7', '3']] as const;

let api: ApiTestServer;
/**
 * Read by the server's handler at each request, so a test can flip it midway and affect only the
 * requests that follow.
 */
let reachable = false;

beforeAll(async () => {
  api = await startApiTestServer();
  // While unreachable the server drops the connection instead of answering, which the app meets as
  // a network failure.
  api.otherwise(() => (reachable ? { body: { data: { status: 'inserted' } } } : { hangUp: true }));
  // The address is known only once the server has started.
  Object.assign(Config, { API_URL: api.url });
  // The tests find buttons by their English labels.
  setLanguage('en');
});
afterAll(async () => {
  // Stopped before the server closes and the store is removed, since both are in use while it
  // sends.
  OutboxService.stop();
  await api.close();
  removeStore();
});
beforeEach(async () => {
  reachable = false;
  // Values are stored as JSON, so the account '7' is written with its quotes and the user as a
  // bare 3.
  await StorageService.storeMultiKey(
    Object.entries(SESSION).map(([key, value]) => [key, JSON.stringify(value)] as const),
  );
  // The outbox is shared by the whole file; a record left by one test would make the next sign-out
  // ask first.
  await OutboxService.discardAllOf(OWNER);
});

/**
 * Leaves a record waiting only while `reachable` is false: the run at the end tries to send it,
 * and the dropped connection keeps it in the outbox.
 */
async function keepOne(id: string) {
  await OutboxService.add({
    id,
    account: '7',
    localUser: '3',
    parts: [{ name: 'visitorName', value: 'Ana' }],
    summary: {
      visitorName: 'Ana',
      unitLabel: 'Casa 31',
      userLabel: '',
      action: 'ENTERED',
      entryType: 'INCOMING',
      profileLabel: '',
      accessRouteLabel: '',
      notes: '',
    },
  });
  await OutboxService.run();
}

async function openSettings() {
  const logout = jest.fn();
  // Holds just three members of the context, hence the cast through `unknown`.
  const context = { session: SESSION, isSignedIn: true, logout } as unknown as SessionContextValue;
  await render(
    <SessionContext.Provider value={context}>
      <SettingsScreen />
    </SessionContext.Provider>,
  );
  return logout;
}

it('signs out at once when nothing waits', async () => {
  const logout = await openSettings();
  await fireEvent.press(screen.getByLabelText('Logout'));
  // Waited for, because the call to `logout` may come after the press has settled.
  await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('Records waiting to be sent')).toBeNull();
});

it('asks first while records wait; cancel keeps both the session and the records', async () => {
  await keepOne('key-1');
  const logout = await openSettings();
  await fireEvent.press(screen.getByLabelText('Logout'));
  await screen.findByText('Records waiting to be sent');
  await fireEvent.press(screen.getByLabelText('Cancel'));
  expect(logout).not.toHaveBeenCalled();
  // Cancelling must leave the record in place, not only skip the sign-out.
  expect(OutboxService.snapshot().records).toHaveLength(1);
});

it('"send now" stays signed in and sends; "sign out and discard" leaves nothing behind', async () => {
  await keepOne('key-2');
  const logout = await openSettings();
  await fireEvent.press(screen.getByLabelText('Logout'));
  // Set before the press, so the send it starts finds the server answering.
  reachable = true;
  await fireEvent.press(await screen.findByLabelText('Send Now'));
  // The send started by the press, joined.
  await act(() => OutboxService.run());
  expect(OutboxService.snapshot().records).toEqual([]);
  expect(logout).not.toHaveBeenCalled();

  // Offline again, or `key-3` would be sent at once and the dialog would not appear.
  reachable = false;
  await act(() => keepOne('key-3'));
  // A stored list that has to be gone after the sign-out.
  await DeviceStore.setJSON('lists/person-1/7/units', { at: 1, body: { data: [] } });
  await fireEvent.press(screen.getByLabelText('Logout'));
  await fireEvent.press(await screen.findByLabelText('Sign Out and Discard'));
  await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  // `logout` is a bare mock that clears nothing, so the emptied outbox and lists are the work of
  // the screen's own discard path.
  expect(OutboxService.snapshot().records).toEqual([]);
  expect(await DeviceStore.keys('lists/')).toEqual([]);
});

/** @jest-environment node */
// The drawer's guard on the active account, with the real storage behind the session service.
import { configure, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../Config';
import {
  SessionContext,
  type AccountMap,
  type Session,
  type SessionContextValue,
} from '../Services/SessionContext';
import DeviceStore from '../Services/DeviceStore';
import StorageService from '../Services/StorageService';
import OutboxService from '../Services/outbox/OutboxService';
import { removeStore } from '../testing/DiskDeviceStore';
import { startApiTestServer, type ApiTestServer } from '../testing/ApiTestServer';
import MainDrawer from './MainDrawer';

// Waits are for the event itself; the bound only has to be out of reach of a busy machine.
configure({ asyncUtilTimeout: 15_000 });
// Longer than the 15-second wait above, so a wait that runs out reports its own failure before the
// whole test is cut off.
jest.setTimeout(60_000);

// Jest hoists these mocks above the imports, so the session and storage modules already load with
// the replacements.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/MemorySecureStore'));
jest.mock('../Services/DeviceStore', () => jest.requireActual('../testing/DiskDeviceStore'));

let server: ApiTestServer;

beforeAll(async () => {
  server = await startApiTestServer();
  // Every list answers empty: the guard is what is under test, not the areas.
  server.otherwise(() => ({ body: { data: [] } }));
  // Config is readonly only to the type checker; the object is not frozen, so the address can be
  // replaced at run time. It must happen before a test renders, because the server's address is
  // known only once it has started.
  Object.assign(Config, { API_URL: server.url });
});
// The outbox stops before the server it sends to closes, and the store is removed last.
afterAll(async () => {
  OutboxService.stop();
  await server.close();
  removeStore();
});

const summary = {
  visitorName: 'Ana',
  unitLabel: 'Casa 31',
  userLabel: '',
  action: 'ENTERED',
  entryType: 'INCOMING',
  profileLabel: '',
  accessRouteLabel: '',
  notes: '',
};

/**
 * Listed with the expected first account last. JavaScript enumerates whole-number keys in
 * ascending order before text keys, so the order is 4, 30, club, and a fallback must land on 4
 * with local user 40.
 */
const THREE: AccountMap = {
  club: { accountId: 'club', accountName: 'Club', localId: 'c', permissions: {} },
  30: { accountId: 30, accountName: 'Treinta', localId: 300, permissions: { morosidad: true } },
  4: { accountId: 4, accountName: 'Cuatro', localId: 40, permissions: { unidades: true } },
};

const stored = () => StorageService.getMultiKey(['CURRENT_ACTIVE_CONDO', 'CURRENT_ACTIVE_USER']);

/**
 * Renders the drawer with a context whose functions are mocks. As updateSession changes nothing,
 * the session stays as given, and a test sees exactly what the guard asked for.
 */
async function renderDrawer(session: Session) {
  const context: SessionContextValue = {
    session,
    isSignedIn: true,
    updateSession: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
  };
  await render(
    <SessionContext.Provider value={context}>
      <MainDrawer />
    </SessionContext.Provider>,
  );
  return context;
}

// Both fallback cases expect the same stored values, so leftovers from the first would let the
// second pass before the guard had written anything.
beforeEach(async () => {
  await StorageService.removeMultiKey([
    'JWT',
    'CONDOS',
    'CURRENT_ACTIVE_CONDO',
    'CURRENT_ACTIVE_USER',
  ]);
});

describe("the drawer's guard on the active account", () => {
  it.each<[string, Session['CURRENT_ACTIVE_CONDO']]>([
    ['names no account of the map', '99'],
    ['is missing', null],
  ])(
    'when the active account %s, the first account in key order becomes active, in storage and in memory',
    async (_, activeKey) => {
      // The stored state matches the session in memory, as the guard corrects both. No active user
      // is stored, so the 40 expected later can only come from the guard.
      await StorageService.storeMultiKey([
        ['JWT', JSON.stringify('t')],
        ['CONDOS', JSON.stringify(THREE)],
        ['CURRENT_ACTIVE_CONDO', JSON.stringify(activeKey)],
      ]);
      const context = await renderDrawer({
        JWT: 't',
        CONDOS: THREE,
        CURRENT_ACTIVE_CONDO: activeKey,
      });
      // No menu is built for an account that is not there.
      expect(screen.queryByTestId('account-name')).toBeNull();
      // The guard runs in an effect and calls this directly, so it can be checked right after
      // rendering.
      expect(context.updateSession).toHaveBeenCalledWith(
        expect.objectContaining({ CURRENT_ACTIVE_CONDO: '4', CURRENT_ACTIVE_USER: 40 }),
      );
      // The guard does not await its write to storage, so the stored values are polled until they
      // arrive.
      await waitFor(async () =>
        expect(await stored()).toEqual({ CURRENT_ACTIVE_CONDO: '4', CURRENT_ACTIVE_USER: 40 }),
      );
      // Signing out is the other branch of the guard, taken only when the map offers no account to
      // fall back to.
      expect(context.logout).not.toHaveBeenCalled();
    },
  );

  // With no keys in the map there is no first account, so the guard signs out through the service
  // and calls logout once that has finished.
  it('with an empty account map it ends the stored session, with its kept records and lists', async () => {
    const session = { JWT: 't', CONDOS: {}, CURRENT_ACTIVE_CONDO: '7', CURRENT_ACTIVE_USER: 3 };
    await StorageService.storeMultiKey(
      Object.entries(session).map(([key, value]) => [key, JSON.stringify(value)] as const),
    );
    // Nothing answers a send: the records stay kept until the sign-out.
    server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
    const parts = [{ name: 'visitorName', value: 'Ana' }];
    // Two records of the same account 7 differ only in the local user. The session belongs to user
    // 3, so the sign-out must drop the first and keep the second.
    await OutboxService.add({ id: 'mine', account: '7', localUser: '3', parts, summary });
    await OutboxService.add({ id: 'theirs', account: '7', localUser: '9', parts, summary });
    await OutboxService.run();
    // A kept list, there to show that the sign-out clears the lists as well as the session and the
    // records.
    await DeviceStore.setJSON('lists/person-1/7/units', { at: 1, body: { data: [] } });

    const context = await renderDrawer(session);
    await waitFor(() => expect(context.logout).toHaveBeenCalledTimes(1));
    expect(context.updateSession).not.toHaveBeenCalled();
    await waitFor(async () => expect(await StorageService.getKey('CONDOS')).toBeUndefined());
    expect(screen.queryByTestId('account-name')).toBeNull();
    // Another person's record waits for their own sign-in.
    expect(OutboxService.snapshot().records.map((r) => r.id)).toEqual(['theirs']);
    expect(await DeviceStore.keys('lists/')).toEqual([]);
    // Removes the record of user 9 that the sign-out rightly left, so it does not outlast this
    // test.
    await OutboxService.discardAllOf([['7', '9']]);
  });

  // The active key is the number 30 while the map's keys are text, so this also shows that a
  // numeric key finds its account.
  it('a valid active account builds its menu and touches nothing', async () => {
    const context = await renderDrawer({
      JWT: 't',
      CONDOS: THREE,
      CURRENT_ACTIVE_CONDO: 30,
      CURRENT_ACTIVE_USER: 300,
    });
    expect(screen.getByTestId('account-name').props.children).toBe('Treinta');
    // The account's only permission is morosidad, which opens the debtors entry and not the units
    // one.
    expect(screen.getByRole('button', { name: 'Debtors' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Units' })).toBeNull();
    expect(context.updateSession).not.toHaveBeenCalled();
    expect(context.logout).not.toHaveBeenCalled();
    // Its first area opens; with no server to answer, its list says it could not be loaded.
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
  });
});

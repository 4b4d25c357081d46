/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { startApiTestServer, type ApiTestServer } from '../../testing/ApiTestServer';
import { netInfoControl } from '../../testing/MemoryNetInfo';
import { Config } from '../../Config';
import SessionService from '../SessionService';
import StorageService from '../StorageService';
import { listenForSends } from './outboxTriggers';

// The module is required inside the factory because jest lifts this call above the imports, where
// nothing imported exists yet.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/MemorySecureStore'));

let server: ApiTestServer;

beforeAll(async () => {
  server = await startApiTestServer();
  // The address is known only once the server has started, so the shared Config object is changed
  // in place here, before a test makes a request.
  Object.assign(Config, { API_URL: server.url });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  netInfoControl.reset();
  await AsyncStorage.clear();
  // Seeded after the clear, which would otherwise wipe it, and before a test subscribes, so these
  // writes cannot count as a session change. Account 7 with localId 3 is the one that the account
  // switch below names.
  await StorageService.storeMultiKey([
    ['JWT', JSON.stringify('access-1')],
    ['REFRESH_TOKEN', JSON.stringify('refresh-1')],
    ['GID', JSON.stringify('gid-1')],
    ['CONDOS', JSON.stringify({ '7': { accountId: '7', localId: 3 } })],
    ['CURRENT_ACTIVE_CONDO', JSON.stringify('7')],
  ]);
});

/** The app's state as the platform reports it, to the listeners not yet removed. */
function appBecomes(state: AppStateStatus) {
  // react-native's app state is a stand-in under jest: each listener with its subscription.
  const { calls, results } = jest.mocked(AppState.addEventListener).mock;
  // The mock lists calls and results in the same order, so index i pairs a listener with its own
  // subscription. A listener whose remove has been called is skipped, which is how a stopped one
  // stays silent here. A result without remove gives undefined, not 0, and is skipped too.
  calls.forEach(([type, listener], i) => {
    const remove = (results[i]?.value as { remove?: jest.Mock } | undefined)?.remove;
    if (type === 'change' && remove?.mock.calls.length === 0) listener(state);
  });
}

/** Resolves once the link state read at subscribing has been reported. */
const linkReported = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Keys must match the row names of the table below, which looks its event up by name.
 */
const events: Record<string, () => Promise<void> | void> = {
  'the connection returns': () => {
    // The drop comes first because a run needs offline to have been true: false sets it, then true
    // makes one return, hence 1 try.
    netInfoControl.setConnected(false);
    netInfoControl.setConnected(true);
  },
  'the connection drops': () => netInfoControl.setConnected(false),
  'the link is reported up while it is up': () => netInfoControl.setConnected(true),
  'an unknown link state after a drop': () => {
    netInfoControl.setConnected(false);
    netInfoControl.setConnected(null);
  },
  'the app comes to the front': () => appBecomes('active'),
  'the app goes to the back': () => appBecomes('background'),
  'someone signs in': async () => {
    server.on('POST', '/login', () => ({
      body: { jwt: 'access-2', refresh_token: 'refresh-2', condos: { '7': { localId: 3 } } },
    }));
    await SessionService.login('guardia@example.mx', 'secreto', () => undefined);
  },
  'the tokens are renewed': async () => {
    server.on('POST', '/s/refreshSession', () => ({ body: { jwt: 'access-2' } }));
    await SessionService.refreshSession();
  },
  'the active account is switched': () => SessionService.changeCurrentAccount('7', 3),
  'someone signs out': async () => {
    await SessionService.logout();
    await StorageService.getKey('JWT');
  },
};

describe('the moments the outbox tries to send', () => {
  it.each([
    ['the connection returns', 1],
    ['the connection drops', 0],
    ['the link is reported up while it is up', 0],
    // Unknown counts as online: the platform could not say, so a try costs little.
    ['an unknown link state after a drop', 1],
    ['the app comes to the front', 1],
    ['the app goes to the back', 0],
    ['someone signs in', 1],
    ['the tokens are renewed', 1],
    ['the active account is switched', 0],
    ['someone signs out', 0],
  ])('%s: %p tries', async (event, tries) => {
    const run = jest.fn();
    const stop = listenForSends(run);
    // The first link report arrives after subscribing; waiting for it here keeps it apart from the
    // tries that the event causes.
    await linkReported();
    expect(run).not.toHaveBeenCalled();
    await events[event]?.();
    expect(run).toHaveBeenCalledTimes(tries);
    stop();
  });

  it('stops listening when told', async () => {
    const run = jest.fn();
    listenForSends(run)();
    // Waits after stopping, so a first link report still under way at that moment is covered as
    // well.
    await linkReported();
    // One after the other, since the events share the stored session and the link state; signing
    // out comes last in the record.
    for (const event of Object.values(events)) await event();
    expect(run).not.toHaveBeenCalled();
  });

  it('an app that starts offline tries once the connection comes', async () => {
    // Set before subscribing, so the first report says offline: that causes no run but is
    // remembered, and the later true then counts as a return.
    netInfoControl.setConnected(false);
    const run = jest.fn();
    const stop = listenForSends(run);
    await linkReported();
    expect(run).not.toHaveBeenCalled();
    netInfoControl.setConnected(true);
    expect(run).toHaveBeenCalledTimes(1);
    stop();
  });
});

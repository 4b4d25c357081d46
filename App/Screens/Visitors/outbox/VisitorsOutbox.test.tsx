/** @jest-environment node */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../../Config';
import type { VisitorsStackParamList } from '../../../Navigation/types';
import { SessionContext, type SessionContextValue } from '../../../Services/SessionContext';
import StorageService from '../../../Services/StorageService';
import OutboxService from '../../../Services/outbox/OutboxService';
import type { NewOutboxRecord } from '../../../Services/outbox/createOutbox';
import { countText, setLanguage, t } from '../../../Strings';
import { startApiTestServer, type ApiTestServer } from '../../../testing/ApiTestServer';
import { removeStore } from '../../../testing/DiskDeviceStore';
import VisitorsLogbook from '../logbook/VisitorsLogbook';
import OutboxBanner from './OutboxBanner';
import VisitorsOutbox from './VisitorsOutbox';

// Jest lifts these mocks above the imports, so each factory loads its replacement itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/MemorySecureStore'));
// The device's files are a folder of this machine's disk.
jest.mock('../../../Services/DeviceStore', () =>
  jest.requireActual('../../../testing/DiskDeviceStore'),
);

/**
 * Account "7" with local user 3 is the person signed in; `record` uses the same pair by default,
 * so its records belong to this session.
 */
const SESSION = {
  JWT: 'token-de-prueba',
  CONDOS: { '7': { accountId: '7', accountName: 'Los Olivos', localId: 3, permissions: {} } },
  CURRENT_ACTIVE_CONDO: '7',
  CURRENT_ACTIVE_USER: 3,
};

let api: ApiTestServer;
// Which keys the service refuses, and whether it answers at all.
let refused = new Set<string>();
/**
 * While false, each request except the logbook's has its connection cut, as if there were no
 * network.
 */
let reachable = false;

beforeAll(async () => {
  api = await startApiTestServer();
  // Registered once, but it reads `reachable` and `refused` on each request, so a test can change
  // the service's behaviour halfway. The logbook is answered before the reachability check, so its
  // list loads even while sending fails.
  api.otherwise((request) => {
    if (request.path === '/a/visitors/logbook/') return { body: { timezone: 'UTC', data: [] } };
    if (!reachable) return { hangUp: true };
    const key = String(request.headers['idempotency-key']);
    return refused.has(key)
      ? { status: 400, body: { error: { code: 'ERR-3002', message: 'Unknown unit' } } }
      : { body: { data: { status: 'inserted' } } };
  });
  // The address is known only once the server has started, so it is set here and not in a
  // constant.
  Object.assign(Config, { API_URL: api.url });
  await StorageService.storeMultiKey(
    Object.entries(SESSION).map(([key, value]) => [key, JSON.stringify(value)] as const),
  );
});
// The outbox stops first, so that it does not go on sending to a closed server or using a removed
// folder.
afterAll(async () => {
  OutboxService.stop();
  await api.close();
  removeStore();
});
// The outbox is shared by the whole file, so records left by one test would be counted in the
// next. Both local users that appear here, "3" and "9", are emptied.
beforeEach(async () => {
  reachable = false;
  refused = new Set();
  setLanguage('en');
  await OutboxService.discardAllOf([['7', '3']]);
  await OutboxService.discardAllOf([['7', '9']]);
});

/**
 * The id also travels as the idempotency key, which is how the server decides on a refusal and how
 * the tests recognise what was sent.
 */
function record(id: string, visitorName: string, localUser = '3'): NewOutboxRecord {
  return {
    id,
    account: '7',
    localUser,
    parts: [{ name: 'visitorName', value: visitorName }],
    summary: {
      visitorName,
      unitLabel: 'Casa 31',
      userLabel: 'Rocío',
      action: 'ENTERED',
      entryType: 'INCOMING',
      profileLabel: 'Visita',
      accessRouteLabel: 'Peatonal',
      notes: '',
    },
  };
}

/** Keeps records as the form does while the service cannot be reached. */
async function keep(...records: NewOutboxRecord[]) {
  // Added one after the other, so that the order of the records is the order of the arguments.
  for (const r of records) await OutboxService.add(r);
  // Waits for the sending attempt to end. Afterwards the records are still waiting if the service
  // was unreachable, or refused if their key is in `refused`.
  await OutboxService.run();
}

const Stack = createNativeStackNavigator<VisitorsStackParamList>();
/**
 * Lets a test change screens directly, without going through a button.
 */
const navigation = createNavigationContainerRef<VisitorsStackParamList>();

/**
 * Puts the banner and the logbook on one screen, so that one test can see both react to the same
 * outbox.
 */
function TabWithBanner() {
  return (
    <>
      <OutboxBanner />
      <VisitorsLogbook />
    </>
  );
}

async function openVisitors() {
  const context = { session: SESSION, isSignedIn: true } as unknown as SessionContextValue;
  await render(
    <SessionContext.Provider value={context}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="VisitorsTab" component={TabWithBanner} />
          <Stack.Screen name="VisitorsOutbox" component={VisitorsOutbox} />
        </Stack.Navigator>
      </NavigationContainer>
    </SessionContext.Provider>,
  );
}

// The count chooses between the singular and the plural text in both languages.
it.each([
  ['en', 1, '1 record waiting to be sent'],
  ['en', 3, '3 records waiting to be sent'],
  ['es', 1, '1 registro por enviar'],
  ['es', 2, '2 registros por enviar'],
])('in %s, %p waiting reads "%s"', (language, count, text) => {
  setLanguage(language);
  expect(countText(t('OUTBOX_WAITING'), count)).toBe(text);
});

it('the tab counts only this person’s records; the logbook lists them first, not yet sent', async () => {
  await keep(record('key-a', 'Ana Torres'), record('key-b', 'Beto Díaz'));
  // Same account but another local user, so a filter on the account alone would let this record
  // through.
  await keep(record('key-x', 'De otra persona', '9'));
  await openVisitors();
  await screen.findByText('2 records waiting to be sent');
  expect(await screen.findAllByText('Not yet sent')).toHaveLength(2);
  expect(screen.getByText('Ana Torres')).toBeTruthy();
  expect(screen.queryByText('De otra persona')).toBeNull();
});

it('the list shows each state with its reason; discard asks first; send now empties it', async () => {
  // Two rounds give the two states: the first record reaches the service and is refused with a
  // 400, the second finds no connection and waits.
  reachable = true;
  refused = new Set(['key-r']);
  await keep(record('key-r', 'Rita Refused'));
  reachable = false;
  await keep(record('key-w', 'Walter Waiting'));
  await openVisitors();
  await act(async () => navigation.navigate('VisitorsOutbox'));

  await screen.findByText('Refused: ERR-3002: Unknown unit');
  expect(screen.getByText('Waiting')).toBeTruthy();
  // Records are stamped with the real clock, so only the form of the time can be checked, once for
  // each row.
  expect(screen.getAllByText(/^Recorded at \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toHaveLength(2);

  await fireEvent.press(screen.getByLabelText('Discard Walter Waiting'));
  await screen.findByText('Discard this record?');
  await fireEvent.press(screen.getByLabelText(t('BACK')));
  await waitFor(() => expect(screen.queryByText('Discard this record?')).toBeNull());
  // Asks the service itself, not the screen: going back must leave both records stored.
  expect(OutboxService.snapshot().records).toHaveLength(2);

  const logbookAsked = () => api.requests.filter((r) => r.path === '/a/visitors/logbook/').length;
  const askedBefore = logbookAsked();
  await fireEvent.press(screen.getByLabelText('Discard Walter Waiting'));
  // Text labels match in full, so this finds the dialog's button and not a row's, whose label also
  // holds the visitor's name.
  await fireEvent.press(await screen.findByLabelText('Discard'));
  await waitFor(() => expect(screen.queryByText('Walter Waiting')).toBeNull());
  // A discarded record was never stored: the logbook has nothing new to show.
  expect(logbookAsked()).toBe(askedBefore);

  reachable = true;
  refused = new Set();
  // Empties the array in place, so that only the requests made from here on are counted.
  api.requests.length = 0;
  await fireEvent.press(screen.getByLabelText('Send Now'));
  await screen.findByText('No record is waiting to be sent');
  const sent = api.requests.filter((r) => r.path === '/a/visitors/');
  // "Send Now" tries the refused record again under its old key. The discarded "key-w" must not
  // appear.
  expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['key-r']);
});

it('the logbook asks for its list again once a waiting record has been stored', async () => {
  await keep(record('key-l', 'Lola Later'));
  const asked = () => api.requests.filter((r) => r.path === '/a/visitors/logbook/').length;
  // Requests of earlier tests are still in the list, so the check compares with this count and not
  // with zero.
  const before = asked();
  await openVisitors();
  await screen.findAllByText('Not yet sent');

  reachable = true;
  // Run inside `act` because storing the record updates the mounted banner and logbook.
  await act(() => OutboxService.run());
  await waitFor(() => expect(screen.queryByText('Not yet sent')).toBeNull());
  expect(screen.queryByText('1 record waiting to be sent')).toBeNull();
  // Its first load, then once more.
  await waitFor(() => expect(asked()).toBe(before + 2));
});

/** @jest-environment node */
// The registration form and the outbox: offline at a press, and "Send Later" after a failure.
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { Config } from '../../../Config';
import VisitorsStack from '../../../Navigation/VisitorsStack';
import OutboxService from '../../../Services/outbox/OutboxService';
import { setLanguage } from '../../../Strings';
import { startApiTestServer, type ApiTestServer } from '../../../testing/ApiTestServer';
import { removeStore } from '../../../testing/DiskDeviceStore';
import { netInfoControl } from '../../../testing/MemoryNetInfo';
import { storeSession } from '../../../testing/screenTestApi';

// Jest hoists this call above the imports, so the outbox and the screens load the disk-backed
// store from their first use. The factory loads the replacement itself, because a hoisted factory
// cannot rely on the imports below it.
jest.mock('../../../Services/DeviceStore', () =>
  jest.requireActual('../../../testing/DiskDeviceStore'),
);

/**
 * Passed to the form as a route parameter. Its ids match the lists stubbed in beforeEach: unit 31
 * is in the users' path, user 8 is in that list and access route 2 is the one on offer. Change an
 * id here and its stub must change too.
 */
const RECORD = {
  visitorId: 41,
  visitorName: 'Lucía Hernández',
  userId: 8,
  unitId: 31,
  unitLabel: 'Casa 31',
  visitorProfileId: 5,
  visitorProfileLabel: 'Proveedor',
  visitorProfileHue: 120,
  visitorProfileIcon: 'truck',
  visitorProfileNotify: '1',
  visitorAccessRouteId: 2,
  visitorAccessRouteLabel: 'Peatonal',
};
/**
 * The account and local user pair whose records are cleared before each test, the same '7' and '3'
 * the kept records are expected to carry.
 */
const OWNER = [['7', '3']] as const;
const SAVED_FOR_LATER =
  'No connection: this record is kept on this device and will be sent as soon as the connection returns';

let server: ApiTestServer;
let alertSpy: jest.SpyInstance;
const navigationRef = createNavigationContainerRef();

beforeAll(async () => {
  server = await startApiTestServer();
  // The server's address is known only once it has started, so it is written into the shared
  // Config at run time.
  Object.assign(Config, { API_URL: server.url });
});
afterAll(async () => {
  // The outbox stops before the server it sends to is closed, and the store on disk goes last.
  OutboxService.stop();
  await server.close();
  removeStore();
});
beforeEach(async () => {
  setLanguage('en');
  netInfoControl.reset();
  server.reset();
  server.on('GET', '/a/units/31/users', () => ({
    body: { data: [{ userId: 8, name: 'Rocío Paz', cellphone: '', phone: '' }] },
  }));
  server.on('GET', '/a/visitors/accessRoutes', () => ({
    body: { data: [{ accessRouteId: 2, label: 'Peatonal' }] },
  }));
  server.on('GET', '/a/visitors/', () => ({ body: { data: [], visitorsKey: 'OLIV' } }));
  // By default an upload gets no answer, which the form reports as "Network Error". A test that
  // needs an answer registers its own handler for this path.
  server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
  await storeSession({ visitas_registro: true });
  // The outbox outlives a test: the offline cases leave a waiting record behind. Without this, the
  // next test's exact list of kept records would hold one too many.
  await OutboxService.discardAllOf(OWNER);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * The disabled state may be in accessibilityState or in aria-disabled. With neither set the button
 * counts as enabled, since undefined is not true.
 */
const approveEnabled = () => {
  const { props } = screen.getByRole('button', { name: 'Approve' });
  const state = props.accessibilityState as { disabled?: boolean } | undefined;
  return (state?.disabled ?? props['aria-disabled']) !== true;
};

/**
 * Mounts the real stack and opens the form through navigation, which works only once the container
 * is ready. It returns when Approve is enabled, so the tests can press at once.
 */
async function openFilledForm() {
  await render(
    <ActionSheetProvider>
      <NavigationContainer ref={navigationRef}>
        <VisitorsStack />
      </NavigationContainer>
    </ActionSheetProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () =>
    (navigationRef.navigate as (name: string, params?: object) => void)('VisitorsNew', {
      presetVisitor: RECORD,
    }),
  );
  await waitFor(() => expect(approveEnabled()).toBe(true));
}

/**
 * Both helpers are functions, so each call reads the requests and the outbox as they are at that
 * moment.
 */
const visitorPosts = () => server.requests.filter((r) => r.method === 'POST');
const kept = () => OutboxService.snapshot().records;

it.each([
  ['Approve', 'ENTERED'],
  ['Reject, confirmed', 'REJECTED'],
])('offline, %s keeps the record at once and the form closes', async (press, action) => {
  await openFilledForm();
  // The connection drops only after the form has loaded its lists, so just the press happens
  // offline.
  await act(async () => netInfoControl.setConnected(false));
  if (press === 'Approve') {
    await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
  } else {
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByTestId('rejection-dialog');
    await fireEvent.press(within(dialog).getByTestId('rejection-confirm'));
  }
  await screen.findByText(SAVED_FOR_LATER);
  // The server is still running and would have recorded a request, so an empty list proves that no
  // upload was tried.
  expect(visitorPosts()).toEqual([]);
  // An array given to toMatchObject must match in length, so this also checks that a single record
  // was kept.
  expect(kept()).toMatchObject([
    {
      account: '7',
      localUser: '3',
      state: 'waiting',
      summary: { visitorName: 'Lucía Hernández', unitLabel: 'Casa 31', action },
    },
  ]);

  await fireEvent.press(screen.getByTestId('alert-ok'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('VisitorsNew'));
});

it('after "Network Error" offers Send Later, which keeps the record under the failed upload’s key', async () => {
  await openFilledForm();
  expect(screen.queryByRole('button', { name: 'Send Later' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
  await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Network Error'));
  // The server records the request before hanging up, so the key of the failed upload can be read
  // here.
  const [failed] = visitorPosts();
  expect(failed).toBeDefined();

  await fireEvent.press(await screen.findByRole('button', { name: 'Send Later' }));
  await screen.findByText(SAVED_FOR_LATER);
  // The kept record's id is the key already sent, so the later send repeats the same request
  // instead of making a new one.
  expect(kept().map((record) => record.id)).toEqual([failed?.headers['idempotency-key']]);
});

describe('online, the form’s own upload', () => {
  it.each([
    ['stored', { body: { data: { status: 'inserted' } } }],
    ['refused', { status: 400, body: { error: { type: 'invalidRequest', code: 'ERR-3002' } } }],
  ])('is kept as the form’s while it is out; its answer (%s) removes it', async (_, answer) => {
    let whileOut: unknown;
    // Replaces the hang-up and looks at the outbox while the request is still open. The snapshot
    // is cloned so that later changes to the record cannot alter what is compared below.
    server.on('POST', '/a/visitors/', () => {
      whileOut = structuredClone(kept());
      return answer;
    });
    await openFilledForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await screen.findByTestId('alert-ok');
    const [post] = visitorPosts();
    expect(whileOut).toMatchObject([
      {
        id: post?.headers['idempotency-key'],
        state: 'withForm',
        account: '7',
        localUser: '3',
        summary: { visitorName: 'Lucía Hernández', action: 'ENTERED' },
      },
    ]);
    // The alert may show before the removal has finished, hence the wait.
    await waitFor(() => expect(kept()).toEqual([]));
  });

  it('after "Network Error" stays the form’s, apart from the waiting ones; leaving removes it', async () => {
    await openFilledForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Network Error'));
    await screen.findByRole('button', { name: 'Send Later' });
    const [failed] = visitorPosts();
    expect(kept()).toMatchObject([{ id: failed?.headers['idempotency-key'], state: 'withForm' }]);
    // The outbox does not send it behind the form's back.
    await act(() => OutboxService.run());
    // The count is still the one failed upload: a run of the outbox skips a record in the state
    // 'withForm'.
    expect(visitorPosts()).toHaveLength(1);

    // A retry carries the same key.
    await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(visitorPosts()).toHaveLength(2));
    // Waiting for the second alert makes sure the retry has ended before the form is left.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    expect(visitorPosts()[1]?.headers['idempotency-key']).toBe(failed?.headers['idempotency-key']);

    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(kept()).toEqual([]));
  });
});

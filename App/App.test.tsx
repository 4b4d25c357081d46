/** @jest-environment node */
// The root against a small loopback server: what start-up shows, and the screens following the
// stored session when the API layer changes it underneath them.
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import App from './App';
import { Config } from './Config';
import { headerTitles } from './testing/screenTestApi';
import {
  startApiTestServer,
  type ApiTestServer,
  type ReceivedRequest,
} from './testing/ApiTestServer';
import { readStoredSession, useSessionRoot, type StartRead } from './Services/SessionRoot';
import StorageService from './Services/StorageService';
import DeviceStore from './Services/DeviceStore';
import { netInfoControl } from './testing/MemoryNetInfo';
import { getLanguage, setLanguage } from './Strings';

// Waits are for the event itself; the bound only has to be out of reach of a busy machine.
configure({ asyncUtilTimeout: 15_000 });
jest.setTimeout(60_000);

jest.mock('expo-secure-store', () => jest.requireActual('./testing/MemorySecureStore'));
// No phone push service here: the web layer, whose events nothing reports in these cases.
jest.mock('./Services/Push', () => ({
  __esModule: true,
  default: jest.requireActual('./Services/PushWeb').createWebPush(),
}));

// The device's interface language, as each case needs it.
let mockDeviceTag = 'en-US';
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: mockDeviceTag, languageCode: mockDeviceTag.slice(0, 2) }],
}));

let server: ApiTestServer;

const CONDOS = {
  7: {
    accountId: '7',
    accountName: 'Las Lomas',
    accountLogo: '',
    hue: 30,
    localId: 501,
    permissions: { unidades: true, morosidad: true },
  },
  12: {
    accountId: '12',
    accountName: 'Torres del Parque',
    accountLogo: '',
    hue: 200,
    localId: 812,
    permissions: { unidades: true, morosidad: true },
  },
};

const KEYS = [
  'JWT',
  'REFRESH_TOKEN',
  'GID',
  'CONDOS',
  'CURRENT_ACTIVE_CONDO',
  'CURRENT_ACTIVE_USER',
  'LOCALE',
  'NOTIFICATIONS',
];

// Through the app's storage, which keeps the tokens in the secure store on a phone.
async function store(values: Record<string, unknown>) {
  await StorageService.storeMultiKey(
    Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]),
  );
}

/** A signed-in session on account 12 unless told otherwise. */
function storeSession(values: Record<string, unknown> = {}) {
  return store({
    JWT: 'access-1',
    REFRESH_TOKEN: 'refresh-1',
    GID: 'gid-1',
    CONDOS,
    CURRENT_ACTIVE_CONDO: '12',
    CURRENT_ACTIVE_USER: 812,
    ...values,
  });
}

const unitsOf = (account: string) => ({
  data: [{ id: 1, unit: `Casa ${account}`, contact: 'Ana' }],
});
const debtors = {
  data: [{ unit: 'Casa 1', outstandingBalance: 10 }],
  currency: { moneda: '$', formato: [',', '.'] },
};

/** Each account's lists; a token other than the current one is expired (440). */
function answerLists(token = 'access-1') {
  const account = (r: ReceivedRequest) => String(r.headers['x-qm-account']);
  const expired = (r: ReceivedRequest) => r.headers.authorization !== `JWT ${token}`;
  server.on('GET', '/a/units/', (r) =>
    expired(r) ? { status: 440 } : { body: unitsOf(account(r)) },
  );
  server.on('GET', '/a/debtors/', (r) => (expired(r) ? { status: 440 } : { body: debtors }));
}

beforeAll(async () => {
  server = await startApiTestServer();
  Object.assign(Config, { API_URL: server.url });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  netInfoControl.reset();
  mockDeviceTag = 'en-US';
  setLanguage('en');
  await StorageService.removeMultiKey(KEYS);
  // A fresh device: no list kept from an earlier test.
  await DeviceStore.removeAll();
});

const accountName = () => screen.getByTestId('account-name').props.children;
const menuEntry = (name: string) => screen.getByRole('button', { name });

// The entry begins the start-up read before the screens' modules load and hands it over; a root
// given none reads for itself. Both must start on the same screen.
const readPaths: [string, () => Promise<{ start?: StartRead }>][] = [
  ['read by the root', async () => ({})],
  [
    'begun by the entry',
    async () => {
      const start = readStoredSession();
      await start;
      return { start };
    },
  ],
];

describe.each(readPaths)('start-up, the stored session %s', (_path, begin) => {
  it('first start: the sign-in screen, in the device language, sending nothing', async () => {
    mockDeviceTag = 'es-MX';
    await render(<App start={(await begin()).start} />);
    expect(await screen.findByPlaceholderText('Correo')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the active account is not in the map', { CURRENT_ACTIVE_CONDO: '99' }],
    ['the session has no token', { JWT: null }],
    ['the account map is missing', { CONDOS: null }],
  ])('when %s, it starts on the sign-in screen', async (_, values) => {
    await storeSession(values);
    answerLists();
    await render(<App start={(await begin()).start} />);
    expect(await screen.findByPlaceholderText('Email')).toBeTruthy();
    expect(screen.queryByTestId('account-name')).toBeNull();
  });

  it.each<[string, string, string | null, string]>([
    ['LOCALE en-US on a Spanish device', 'es-MX', 'en-US', 'Units'],
    ['LOCALE es-MX on an English device', 'en-US', 'es-MX', 'Unidades'],
    ['no LOCALE on a Spanish device', 'es-MX', null, 'Unidades'],
    ['no LOCALE on an English device', 'en-US', null, 'Units'],
  ])(
    'a stored session with %s opens the drawer in its language',
    async (_, device, locale, title) => {
      mockDeviceTag = device;
      await storeSession({ LOCALE: locale });
      answerLists();
      await render(<App start={(await begin()).start} />);
      await screen.findByText('Casa 12');
      expect(headerTitles(screen.container)).toEqual([title]);
      expect(accountName()).toBe('Torres del Parque');
    },
  );
});

describe('the loading screen at start-up', () => {
  // Every drawing of the root's state, from the first.
  function Drawings({ start, seen }: { start?: StartRead; seen: [boolean, boolean][] }) {
    const { loading, context } = useSessionRoot(start);
    seen.push([loading, context.isSignedIn]);
    return null;
  }

  it.each<[string, boolean, boolean]>([
    ['nothing stored, the read ended before the root is drawn', false, true],
    ['a stored session, the read ended before the root is drawn', true, true],
    ['a stored session, the read still under way', true, false],
  ])('%s: the loading screen first, then the screen the read chose', async (_, stored, ended) => {
    if (stored) await storeSession();
    const read = readStoredSession();
    if (ended) await read;
    const seen: [boolean, boolean][] = [];
    await render(<Drawings start={read} seen={seen} />);
    expect(seen[0]).toEqual([true, false]);
    await waitFor(() => expect(seen.at(-1)).toEqual([false, stored]));
  });
});

describe('the screens follow the stored session', () => {
  async function openSignedIn() {
    await render(<App />);
    await screen.findByText('Casa 12');
    expect(accountName()).toBe('Torres del Parque');
  }

  it('a refused account (403): the drawer and screen switch to the repaired account at once, with an alert naming it', async () => {
    await storeSession();
    answerLists();
    await openSignedIn();
    // The server no longer lets this person into account 12.
    server.on('GET', '/a/debtors/', (r) =>
      r.headers['x-qm-account'] === '12'
        ? { status: 403, body: { error: { type: 'invalidRequest' } } }
        : { body: debtors },
    );
    await fireEvent.press(menuEntry('Debtors'));
    const alert = await screen.findByText(
      'Your access has changed. You are now working in Las Lomas',
    );
    expect(alert).toBeTruthy();
    expect(accountName()).toBe('Las Lomas');
    // The new account's menu opens on its first entry, and its screens ask for that account.
    expect(await screen.findByText('Casa 7')).toBeTruthy();
    const units = server.requests.filter((r) => r.path === '/a/units/');
    expect(units.at(-1)?.headers['x-qm-account']).toBe('7');

    // The guard's next taps act on the screens shown: the alert, then the menu.
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(/Your access has changed/)).toBeNull();
    const debtorsAsked = () => server.requests.filter((r) => r.path === '/a/debtors/');
    const before = debtorsAsked().length;
    await fireEvent.press(menuEntry('Debtors'));
    await waitFor(() => expect(headerTitles(screen.container)).toEqual(['Debtors']));
    // The screen's request reaches the server a little after the screen is drawn.
    await waitFor(() => expect(debtorsAsked()).toHaveLength(before + 1));
    expect(debtorsAsked().at(-1)?.headers['x-qm-account']).toBe('7');
  });

  it('a refresh whose account map no longer holds the active account switches to the first one', async () => {
    await storeSession();
    answerLists('access-1');
    await openSignedIn();
    answerLists('access-2');
    server.on('POST', '/s/refreshSession', () => ({
      body: {
        jwt: 'access-2',
        refresh_token: 'refresh-2',
        gid: 'gid-1',
        condos: { 7: CONDOS[7] },
        locale: 'en-US',
      },
    }));
    await fireEvent.press(menuEntry('Debtors'));
    expect(
      await screen.findByText('Your access has changed. You are now working in Las Lomas'),
    ).toBeTruthy();
    expect(accountName()).toBe('Las Lomas');
    await fireEvent.press(screen.getByText('OK'));
    // The picker lists only the accounts that remain.
    await fireEvent.press(screen.getByRole('button', { name: 'Choose condominium' }));
    // The drawer's name and the picker's row.
    await waitFor(() => expect(screen.getAllByText(/Las Lomas/)).toHaveLength(2));
    expect(screen.queryByText(/Torres del Parque/)).toBeNull();
  });

  it('a refused refresh token (ERR-2001) returns to the sign-in screen at once, saying the session ended', async () => {
    await storeSession();
    answerLists();
    await openSignedIn();
    answerLists('a-token-never-issued');
    server.on('POST', '/s/refreshSession', () => ({
      status: 401,
      body: { error: { type: 'invalidSession', code: 'ERR-2001' } },
    }));
    await fireEvent.press(menuEntry('Debtors'));
    expect(await screen.findByText(/Your user and password are no longer valid/)).toBeTruthy();
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
    expect(screen.queryByTestId('account-name')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(/no longer valid/)).toBeNull();
  });

  it('a sign-out from My Account shows no session-ended alert', async () => {
    await storeSession();
    answerLists();
    await openSignedIn();
    await fireEvent.press(menuEntry('My Account'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByPlaceholderText('Email')).toBeTruthy();
    await waitFor(async () => expect(await StorageService.getKey('CONDOS')).toBeUndefined());
    expect(screen.queryByText(/no longer valid/)).toBeNull();
  });

  it('a refresh that changes the language redraws the headers too, and keeps the screen where it is', async () => {
    await storeSession({ LOCALE: 'en-US' });
    answerLists('access-1');
    await openSignedIn();
    await fireEvent.press(menuEntry('Debtors'));
    await screen.findByText('$ 10.00');

    // The next request meets an expired token; the refresh says the person speaks Spanish.
    answerLists('access-2');
    server.on('POST', '/s/refreshSession', () => ({
      body: {
        jwt: 'access-2',
        refresh_token: 'refresh-2',
        gid: 'gid-1',
        condos: CONDOS,
        locale: 'es-MX',
      },
    }));
    server.requests.length = 0;
    await fireEvent.press(menuEntry('Units'));
    await waitFor(() => expect(getLanguage()).toBe('es'));
    expect(await screen.findByText('Casa 12')).toBeTruthy();
    expect(headerTitles(screen.container)).toEqual(['Unidades']);
    expect(screen.getByPlaceholderText('Filtrar Unidades')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Morosos' })).toBeTruthy();
    // The same screen, not made anew: the list was asked for once and repeated once.
    expect(server.count('GET', '/a/units/')).toBe(2);
    expect(server.count('POST', '/s/refreshSession')).toBe(1);
  });
});

describe('failures and connectivity', () => {
  it('a list that fails shows its placeholder with the failure notice, until a load succeeds', async () => {
    await storeSession();
    server.on('GET', '/a/units/', () => ({ status: 500, body: {} }));
    server.on('GET', '/a/debtors/', () => ({ status: 500, body: {} }));
    await render(<App />);
    // The notice itself tries again: a mouse or a keyboard cannot pull.
    expect(
      await screen.findByText('The list could not be loaded. Tap here to try again'),
    ).toBeTruthy();
    await fireEvent.press(menuEntry('Debtors'));
    expect(await screen.findByTestId('no-items')).toBeTruthy();
    expect(screen.getByTestId('load-failed')).toBeTruthy();

    // The debtors list has no pull of its own; after a failure a pull tries again.
    answerLists();
    const list = screen.getByTestId('debtors-list');
    await act(async () => {
      (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
    });
    expect(await screen.findByText('$ 10.00')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByTestId('debtors-list').props.refreshControl).toBeUndefined();
  });

  it('says so while the device is offline, on every screen', async () => {
    await render(<App />);
    await screen.findByPlaceholderText('Email');
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    await act(async () => netInfoControl.setConnected(false));
    expect(screen.getByText('No connection: what you see may be out of date')).toBeTruthy();
    await act(async () => netInfoControl.setConnected(null));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});

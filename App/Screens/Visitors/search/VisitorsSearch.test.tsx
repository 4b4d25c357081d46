/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import VisitorsStack from '../../../Navigation/VisitorsStack';
import { setLanguage } from '../../../Strings';
import {
  ACCOUNT,
  pullToRefresh,
  startTestApi,
  storeSession,
  type TestApi,
} from '../../../testing/screenTestApi';

/**
 * One test server for all the tests. Its answer is not reset between them, so each test sets its
 * own before rendering.
 */
let api: TestApi;

/**
 * Builds the list answer from names alone: two names get the ids 1 and 2 and the units "Casa Ana"
 * and "Casa 1". The key travels beside the rows and is what the scanner later receives as qrKey.
 */
const visitors = (names: string[], visitorsKey = 'OLIV') => ({
  visitorsKey,
  data: names.map((visitorName, i) => ({
    visitorId: i + 1,
    visitorName,
    visitorProfile: 'Proveedor',
    visitorProfileHUE: 120,
    unitLabel: i === 0 ? 'Casa Ana' : `Casa ${i}`,
    lastActivity: '2026-12-01 10:00',
  })),
});

beforeAll(async () => {
  api = await startTestApi(() => ({ body: visitors([]) }));
});
afterAll(() => api.close());
// The language is set again each time because the last test switches to Spanish, while the others
// look up English labels. Both permissions are granted unless a test stores its own.
beforeEach(async () => {
  setLanguage('en');
  await storeSession({ visitas_registro: true, visitas_registroqr: true });
});

/** Stores permissions as the server may send them, not only booleans. */
async function storePermissions(permissions: Record<string, unknown>) {
  // Replaces the stored value as a whole instead of merging, so a permission left out of the
  // argument is really absent. Call it before rendering.
  const condos = { [ACCOUNT]: { accountId: ACCOUNT, localId: 3, permissions } };
  await AsyncStorage.setItem('CONDOS', JSON.stringify(condos));
}

/**
 * Lets a test read the current route and its params after pressing a button.
 */
const navigationRef = createNavigationContainerRef();

async function renderVisitors() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <VisitorsStack />
    </NavigationContainer>,
  );
}

/**
 * Reads the visible rows from the button labels: one starting "Ana Pérez, Proveedor" yields "Ana
 * Pérez", while "Scan QR" yields an empty array that flatMap drops. The label is cut at its first
 * comma, so test names must not contain one.
 */
const shownNames = () =>
  screen.queryAllByRole('button').flatMap((b) => {
    const label = b.props.accessibilityLabel;
    return typeof label === 'string' && label.includes(', Proveedor') ? [label.split(',')[0]] : [];
  });

// Only the boolean true shows a button; the truthy values 1 and "true" must leave it hidden.
it.each([
  ['both true', { visitas_registroqr: true, visitas_registro: true }, true, true],
  ['only the QR permission', { visitas_registroqr: true }, true, false],
  ['only the register permission', { visitas_registro: true }, false, true],
  ['the number 1', { visitas_registroqr: 1, visitas_registro: 1 }, false, false],
  ['the text "true"', { visitas_registroqr: 'true', visitas_registro: 'true' }, false, false],
  ['none', {}, false, false],
])('permissions %s: shows Scan QR %p, New Visitor %p', async (_, permissions, scan, register) => {
  await storePermissions(permissions);
  api.answer(() => ({ body: visitors(['Ana Pérez']) }));
  await renderVisitors();
  await screen.findByText('Ana Pérez');
  // A row on screen does not prove that the permissions have been applied, so this check is
  // retried until it holds.
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Scan QR' }) !== null).toBe(scan),
  );
  expect(screen.queryByRole('button', { name: 'New Visitor' }) !== null).toBe(register);
  expect(screen.getByPlaceholderText('Find Visitor')).toBeTruthy();
});

it('matches names literally and ignoring case, never by the unit label', async () => {
  api.answer(() => ({
    body: visitors(['Ana Pérez', 'Mariana Ruiz', 'Luis Gómez', 'J. (Pepe) Ríos', 'Jx Pepe']),
  }));
  await renderVisitors();
  await screen.findByText('Ana Pérez');
  const search = screen.getByPlaceholderText('Find Visitor');
  // "Casa Ana" is the first row's unit: it must not make other rows match.
  await fireEvent.changeText(search, 'ana');
  // "Mariana" counts because the text may match inside a word, and "Ana" because case is ignored.
  expect(shownNames()).toEqual(['Ana Pérez', 'Mariana Ruiz']);
  // As a regular expression a lone "(" would be a syntax error; here it has to find the name that
  // contains it.
  await fireEvent.changeText(search, '(');
  expect(shownNames()).toEqual(['J. (Pepe) Ríos']);
  // Read as a pattern, "J." would also match "Jx Pepe".
  await fireEvent.changeText(search, 'J.');
  expect(shownNames()).toEqual(['J. (Pepe) Ríos']);
  await fireEvent.changeText(search, 'zzz');
  expect(shownNames()).toEqual([]);
  expect(screen.getByTestId('no-match')).toBeTruthy();
});

it('shows the whole new list after a refresh and passes the new key to the scanner', async () => {
  api.answer(() => ({ body: visitors(['Ana Pérez', 'Luis Gómez'], 'KEY1') }));
  await renderVisitors();
  await screen.findByText('Ana Pérez');
  await fireEvent.changeText(screen.getByPlaceholderText('Find Visitor'), 'luis');
  expect(shownNames()).toEqual(['Luis Gómez']);

  // Changes both the rows and the key, and must be in place before the pull sends its request.
  api.answer(() => ({ body: visitors(['Ana Pérez', 'Luis Gómez', 'Rosa Luna'], 'KEY2') }));
  await pullToRefresh(screen.getByTestId('visitors-list'));
  // All three names are expected although the box still holds "luis": the refresh lifts the filter
  // but leaves the typed text. The next edit filters again, and "lu" finds Luis and Luna.
  await waitFor(() => expect(shownNames()).toEqual(['Ana Pérez', 'Luis Gómez', 'Rosa Luna']));
  expect(screen.getByPlaceholderText('Find Visitor').props.value).toBe('luis');
  await fireEvent.changeText(screen.getByPlaceholderText('Find Visitor'), 'lu');
  expect(shownNames()).toEqual(['Luis Gómez', 'Rosa Luna']);

  await fireEvent.press(screen.getByRole('button', { name: 'Scan QR' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('VisitorsCamera'));
  // KEY2 shows that the scanner gets the key of the latest answer, not the one from the first
  // load.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ qrKey: 'KEY2' });
});

it('after a failed first request says so, and Scan QR opens the scanner with an empty key', async () => {
  api.answer(() => ({ status: 500, body: { error: { type: 'serverDown' } } }));
  await renderVisitors();
  expect(await screen.findByTestId('no-match')).toBeTruthy();
  // A failure never reads as "no such visitor".
  expect(screen.getByTestId('load-failed')).toBeTruthy();
  // The permissions come from the stored session, so a failed request does not take the buttons
  // away.
  expect(screen.getByRole('button', { name: 'New Visitor' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Scan QR' }));
  // No answer has delivered a key, and the scanner still opens, with an empty one.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ qrKey: '' }));
});

it('a pull after a failure shows the list and drops the notice', async () => {
  api.answer(() => ({ status: 500, body: {} }));
  await renderVisitors();
  await screen.findByTestId('load-failed');
  // The server recovers only after the failure notice has been seen, so the pull is what brings
  // the list.
  api.answer(() => ({ body: visitors(['Ana Pérez']) }));
  await pullToRefresh(screen.getByTestId('visitors-list'));
  await screen.findByText('Ana Pérez');
  expect(screen.queryByTestId('load-failed')).toBeNull();
});

it('opens a visitor with its whole row and the permissions', async () => {
  api.answer(() => ({ body: visitors(['Ana Pérez']) }));
  await renderVisitors();
  // The comma in the pattern ties it to the row's label, which goes on after the name.
  await fireEvent.press(await screen.findByRole('button', { name: /^Ana Pérez,/ }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('VisitorsView'));
  // Calling visitors() again builds an equal row, so a field lost on the way to the next screen
  // would fail here.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    item: visitors(['Ana Pérez']).data[0],
    permissions: { visitas_registro: true, visitas_registroqr: true },
  });
});

it('names its tabs in Spanish with the same icons', async () => {
  setLanguage('es');
  api.answer(() => ({ body: visitors(['Ana Pérez']) }));
  await renderVisitors();
  await screen.findByText('Ana Pérez');
  const tabs = screen.getAllByRole('tab');
  // Order counts too: the icon checks below rely on the visitor list being the first tab.
  expect(tabs.map((tab) => tab.props.accessibilityLabel as unknown)).toEqual([
    'Visitas',
    'Bitácora',
  ]);
  // The icons are hidden from accessibility, and the queries would skip them without this option.
  const hidden = { includeHiddenElements: true };
  // At least one match is enough, so a tab that draws its icon more than once passes too.
  expect(within(tabs[0]).getAllByTestId('icon-user-check-fill', hidden).length).toBeGreaterThan(0);
  expect(within(tabs[1]).getAllByTestId('icon-list-ul-bold', hidden).length).toBeGreaterThan(0);
});

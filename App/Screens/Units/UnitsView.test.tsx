/** @jest-environment node */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import UnitsStack from '../../Navigation/UnitsStack';
import type { UnitsStackParamList } from '../../Navigation/types';
import { SessionContext } from '../../Services/SessionContext';
import {
  ACCOUNT,
  headerTitles,
  startTestApi,
  storeSession,
  type TestApi,
} from '../../testing/screenTestApi';

/**
 * Shared by all cases, but its answers and its log are reset before each one.
 */
let api: TestApi;
const permissions = { unidades: true, visitas_registro: true };
// The context lags behind storage (as after a 403 repair): the visitor screen must get the
// stored permissions, read when the row is tapped.
const session = {
  CONDOS: { [ACCOUNT]: { accountId: ACCOUNT, localId: 3, permissions: { unidades: true } } },
  CURRENT_ACTIVE_CONDO: ACCOUNT,
};

/**
 * The record as the service sends it. The case that opens a visitor expects exactly these fields
 * to be handed on.
 */
const visitor = {
  visitorId: 31,
  visitorName: 'Jorge Ramírez',
  visitorProfile: 'Proveedor',
  visitorProfileHUE: 120,
  lastActivity: '2024-05-03 18:45:10',
};
/**
 * userId is the text '12' and mainContactId the number 12; the first case expects a star icon for
 * this resident all the same.
 */
const residents = [
  {
    userId: '12',
    mainContactId: 12,
    hue: 30,
    profile: 'Propietario',
    name: 'Marta Ruiz',
    cellphone: '3310002000',
    phone: '',
  },
];

/**
 * The usual answers for unit 5. Cases that make one request fail fall back on this for the other
 * paths. The second visitor has a date without a time.
 */
function standardAnswers(path: string) {
  if (path === '/a/units/5') return { body: { data: { name: 'Torre A-101' } } };
  if (path === '/a/units/5/users') return { body: { data: residents } };
  if (path === '/a/units/5/visitors')
    return {
      body: {
        data: [
          visitor,
          { ...visitor, visitorId: 32, visitorName: 'Ana Sin Hora', lastActivity: '2024-05-04' },
        ],
      },
    };
  return undefined;
}

beforeAll(async () => {
  api = await startTestApi(standardAnswers);
  await storeSession(permissions);
});
afterAll(() => api.close());
// Undoes the answers a case has replaced and empties the request log, so the counts below start
// from zero in each case.
beforeEach(() => {
  api.answer(standardAnswers);
  api.clear();
});

/**
 * Lets a case navigate and read the current route from outside the drawn screens.
 */
const navigation = createNavigationContainerRef<UnitsStackParamList>();

/**
 * Puts the unit screen on top of the stack's first screen, as a press on a row would, so the
 * unit's header is the second one, at index 1. The navigation runs inside act so that the updates
 * it causes are applied before the case goes on.
 */
async function openUnit(unitId: string | number) {
  await render(
    <SessionContext.Provider value={{ session }}>
      <NavigationContainer ref={navigation}>
        <UnitsStack />
      </NavigationContainer>
    </SessionContext.Provider>,
  );
  await act(async () => navigation.navigate('UnitsView', { unitId }));
}

/**
 * Compares whole paths, so '/a/units/5' does not count requests for '/a/units/5/users'.
 */
const count = (path: string) => api.requests.filter((p) => p === path).length;

it('titles the header with the unit name and shows its residents first', async () => {
  await openUnit(5);
  await waitFor(() => expect(headerTitles(screen.container)[1]).toBe('Torre A-101'));
  expect(await screen.findByText('Marta Ruiz')).toBeTruthy();
  expect(screen.getByTestId('icon-star-fill', { includeHiddenElements: true })).toBeTruthy();
  expect(count('/a/units/5')).toBe(1);
});

it('shows the tabs with an empty title when the unit request fails', async () => {
  // Only the name request fails; the residents are still answered, which shows that the panels do
  // not depend on the name.
  api.answer((path) => (path === '/a/units/5' ? { status: 500, body: {} } : standardAnswers(path)));
  await openUnit(5);
  expect(await screen.findByText('Marta Ruiz')).toBeTruthy();
  expect(headerTitles(screen.container)[1]).toBe('');
});

it('says that an unknown unit does not exist, with nothing to retry', async () => {
  const notFound = { error: { type: 'errorDefault', code: 'ERR-1404' } };
  api.answer((path) =>
    path.startsWith('/a/units/9') ? { status: 404, body: notFound } : undefined,
  );
  await openUnit(9);
  expect(await screen.findByText('This unit does not exist')).toBeTruthy();
  expect(screen.getByTestId('load-failed')).not.toHaveProp('role', 'button');
  // Its residents and visitors are not asked for.
  expect(api.requests.filter((p) => p.startsWith('/a/units/9'))).toEqual(['/a/units/9']);
});

it('fetches a panel afresh each time its tab is chosen', async () => {
  await openUnit(5);
  await screen.findByText('Marta Ruiz');
  expect(count('/a/units/5/users')).toBe(1);

  await fireEvent.press(screen.getByRole('tab', { name: 'Visitors' }));
  expect(await screen.findByText('Jorge Ramírez')).toBeTruthy();
  // The residents' panel is really gone after the change of tab, not merely hidden, which is why
  // coming back must fetch again.
  expect(screen.queryByText('Marta Ruiz')).toBeNull();

  await fireEvent.press(screen.getByRole('tab', { name: 'Users' }));
  expect(await screen.findByText('Marta Ruiz')).toBeTruthy();
  // Coming back adds a second residents request, while the visitors stay at one and so does the
  // unit itself: the screen around the tabs keeps its name.
  expect(count('/a/units/5/users')).toBe(2);
  expect(count('/a/units/5/visitors')).toBe(1);
  expect(count('/a/units/5')).toBe(1);
});

it('shows date and time of a visitor, an empty time for a short value, and opens the visitor', async () => {
  await openUnit(5);
  await screen.findByText('Marta Ruiz');
  await fireEvent.press(screen.getByRole('tab', { name: 'Visitors' }));
  expect(await screen.findByText('2024-05-03')).toBeTruthy();
  expect(screen.getByText('18:45:10')).toBeTruthy();
  // The short value leaves the time empty, and the label must then end at the date without a stray
  // comma.
  expect(screen.getByRole('button', { name: 'Ana Sin Hora, Proveedor, 2024-05-04' })).toBeTruthy();

  await fireEvent.press(screen.getByText('Jorge Ramírez'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('VisitorsView'));
  // Two things are checked: the item is the record as received, not the parsed row, and the
  // permissions include visitas_registro, which the context lacks and only storage holds.
  expect(navigation.getCurrentRoute()?.params).toEqual({ item: visitor, permissions });
});

it('shows the no-match notice when the visitors request fails', async () => {
  // Fails the visitors request alone, so that the unit and its residents load as usual before the
  // tab is changed.
  api.answer((path) =>
    path === '/a/units/5/visitors' ? { status: 500, body: {} } : standardAnswers(path),
  );
  await openUnit(5);
  await screen.findByText('Marta Ruiz');
  await fireEvent.press(screen.getByRole('tab', { name: 'Visitors' }));
  expect(await screen.findByText('No element matches the received value')).toBeTruthy();
});

it('encodes the unit id into the path', async () => {
  // Every path gets the same empty answer, since only the requested paths matter here.
  api.answer(() => ({ body: { data: [] } }));
  await openUnit('a/b c');
  // The slash becomes %2F and the space %20. Left as it is, the slash would split the id into two
  // path segments.
  await waitFor(() => expect(api.requests).toContain('/a/units/a%2Fb%20c'));
  expect(api.requests).toContain('/a/units/a%2Fb%20c/users');
  // The residents' (empty) answer is drawn before the test ends.
  await waitFor(() => expect(screen.queryByTestId('residents-loading')).toBeNull());
});

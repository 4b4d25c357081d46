/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import DirectoryStack from '../../Navigation/DirectoryStack';
import { SessionContext, type Permissions } from '../../Services/SessionContext';
import {
  ACCOUNT,
  headerTitles,
  pullToRefresh,
  startTestApi,
  storeSession,
  type TestApi,
} from '../../testing/screenTestApi';

let api: TestApi;

/**
 * The other two rows are spread from this record, so they share her e-mail, numbers, address and
 * notes and override only what a test tells apart. The phone is left empty on purpose of the card
 * test, which expects its label to be drawn and a tap on it to open nothing.
 */
const lucia = {
  userId: 8,
  mainContactId: '8',
  hue: 280,
  profile: 'Inquilino',
  unit: 'Torre B-204',
  name: 'Lucía Fernández',
  email: 'lucia@example.mx',
  cellphone: '3311112222',
  phone: '',
  address: 'Av. Vallarta 3000',
  state: 'Jalisco',
  city: 'Zapopan',
  notes: 'Llega tarde',
};
/**
 * The names cover the filter's edge cases: brackets and a dot, which mean something else in a
 * regular expression, and "pedro" in two letter cases. The third row keeps the profile "Inquilino"
 * from the spread, so that tag appears twice in the list.
 */
const users = [
  lucia,
  { ...lucia, userId: 9, name: 'Pedro (Bodega) Díaz', unit: 'Casa 12', profile: 'Propietario' },
  { ...lucia, userId: 10, name: 'pedro.luna', unit: 'Local 3' },
];

beforeAll(async () => {
  api = await startTestApi(() => ({ body: { data: users } }));
});
afterAll(() => api.close());
// One test swaps the answer for a failure, so the full list is put back before each test.
beforeEach(() => api.answer(() => ({ body: { data: users } })));

// The rows pass on the stored permissions, read at the tap; the context's may lag behind.
async function renderDirectory(permissions: Permissions = { directorio: true }) {
  // The permissions must be stored before a row is tapped, because the tap reads them from
  // storage. The session below grants only directorio, so a contact field seen on the card can't
  // come from the context.
  await storeSession(permissions);
  const session = {
    CONDOS: { [ACCOUNT]: { accountId: ACCOUNT, localId: 3, permissions: { directorio: true } } },
    CURRENT_ACTIVE_CONDO: ACCOUNT,
  };
  await render(
    <SessionContext.Provider value={{ session }}>
      <NavigationContainer>
        <DirectoryStack />
      </NavigationContainer>
    </SessionContext.Provider>,
  );
  // Waiting for a row means that callers start from a loaded list and not from the first request
  // still under way.
  await screen.findByText('Lucía Fernández');
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Find User'), text);
/**
 * The query gives null instead of throwing when the notice is absent, so one helper serves both
 * the present and the absent case.
 */
const noMatch = () => screen.queryByText('No element matches the received value');

describe('UsersList', () => {
  it('matches the name only, literally and ignoring case, with the no-match notice when empty', async () => {
    await renderDirectory();
    expect(screen.getByText('Torre B-204')).toBeTruthy();
    // Two tags are expected, from Lucía and pedro.luna; Pedro (Bodega) Díaz is a Propietario.
    expect(screen.getAllByText('Inquilino')).toHaveLength(2);

    await search('PEDRO');
    expect(screen.getByText('Pedro (Bodega) Díaz')).toBeTruthy();
    expect(screen.getByText('pedro.luna')).toBeTruthy();
    expect(screen.queryByText('Lucía Fernández')).toBeNull();

    // The bracket is left open, which is an invalid regular expression, so a filter that compiled
    // the typed text as it stands would throw here.
    await search('(bodega');
    expect(screen.queryByText('pedro.luna')).toBeNull();
    expect(screen.getByText('Pedro (Bodega) Díaz')).toBeTruthy();

    // These three characters stand side by side in "pedro.luna", dot included, and nowhere in
    // "Pedro (Bodega) Díaz".
    await search('o.l');
    expect(screen.getByText('pedro.luna')).toBeTruthy();
    expect(screen.queryByText('Pedro (Bodega) Díaz')).toBeNull();

    // A unit's name finds nobody whose own name lacks it.
    await search('Casa 12');
    expect(noMatch()).toBeTruthy();
    expect(screen.getByPlaceholderText('Find User')).toBeTruthy();
  });

  it('shows the search row and the no-match notice after a failed first request, and loads on refresh', async () => {
    // The failure has to be in place before the render, since the list asks for its data when it
    // mounts. No session is provided because no row is tapped in this test.
    api.answer(() => ({ status: 502, body: {} }));
    await render(
      <NavigationContainer>
        <DirectoryStack />
      </NavigationContainer>,
    );
    expect(await screen.findByText('No element matches the received value')).toBeTruthy();
    expect(screen.getByPlaceholderText('Find User')).toBeTruthy();

    // The good answer is set before the pull, so the refresh replaces the failed state with rows
    // and the notice goes away.
    api.answer(() => ({ body: { data: users } }));
    await pullToRefresh(screen.getByTestId('users-list'));
    expect(await screen.findByText('Lucía Fernández')).toBeTruthy();
    expect(noMatch()).toBeNull();
  });
});

describe('UsersView', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // The spy keeps a tap from opening a real link. It is made anew and restored around each test,
    // so the checks for no call start from zero.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  async function openLucia(permissions: Permissions) {
    await renderDirectory(permissions);
    // The button's name is what UserRow joins from name, profile and unit, in that order.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Lucía Fernández, Inquilino, Torre B-204' }),
    );
    // The tap first awaits the stored permissions and navigates afterwards, so the card's title
    // arrives some time after the press. The list stays below in the stack, hence two titles.
    await waitFor(() =>
      expect(headerTitles(screen.container)).toEqual(['Directory', 'Lucía Fernández']),
    );
  }

  it('shows every allowed field, and calls a number when tapped', async () => {
    await openLucia({
      usuarios_nombres: true,
      usuarios_email: true,
      usuarios_telefonos: true,
      usuarios_direccion: true,
      usuarios_notas: true,
    });
    for (const text of [
      'Name',
      'lucia@example.mx',
      'Cellphone',
      'Phone',
      'Av. Vallarta 3000',
      'Jalisco / Zapopan',
      'Llega tarde',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The directory shows the e-mail as plain text.
    await fireEvent.press(screen.getByText('lucia@example.mx'));
    expect(open).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Phone'));
    expect(open).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('3311112222'));
    expect(open).toHaveBeenCalledWith('tel:3311112222');
  });

  it.each([
    ['usuarios_telefonos', ['Cellphone', 'Phone', '3311112222']],
    ['usuarios_direccion', ['Address', 'Av. Vallarta 3000', 'State / City', 'Jalisco / Zapopan']],
    ['usuarios_notas', ['Notes', 'Llega tarde']],
    ['usuarios_email', ['Email', 'lucia@example.mx']],
  ])('hides what %s grants when the flag is missing', async (flag, hidden) => {
    // The object is built again for each case, so deleting a flag can't leak into the next one.
    // The deleted flag reads as undefined, which directoryFields doesn't count as true.
    const all: Permissions = {
      usuarios_nombres: true,
      usuarios_email: true,
      usuarios_telefonos: true,
      usuarios_direccion: true,
      usuarios_notas: true,
    };
    delete all[flag];
    await openLucia(all);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The name's own flag isn't among the cases, so its row must survive whichever flag is
    // removed.
    expect(screen.getByText('Name')).toBeTruthy();
  });

  // The flag directorio is not one that directoryFields reads, so all five kinds of detail are off
  // here.
  it('with no flag set shows only the tag', async () => {
    await openLucia({ directorio: true });
    expect(screen.getAllByText('Inquilino').length).toBeGreaterThan(0);
    for (const text of ['Name', 'Email', 'Cellphone', 'Phone', 'Address', 'Notes']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});

/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import UnitsStack from '../../Navigation/UnitsStack';
import DeviceStore from '../../Services/DeviceStore';
import {
  headerTitles,
  pullToRefresh,
  startTestApi,
  storeSession,
  type TestApi,
} from '../../testing/screenTestApi';

/**
 * One server serves all cases. Its request log is not emptied in this file, so a case that counts
 * requests must compare with the count it started from.
 */
let api: TestApi;

/**
 * Builds a list answer with ids from 1 and contacts "Contacto 1", "Contacto 2" and so on.
 * shownUnits recognises the rows by that contact text, so the two must change together.
 */
const units = (names: string[]) => ({
  data: names.map((unit, i) => ({ id: i + 1, unit, contact: `Contacto ${i + 1}` })),
});

beforeAll(async () => {
  api = await startTestApi(() => ({ body: units([]) }));
  await storeSession({ unidades: true });
});
afterAll(() => api.close());

async function renderUnits() {
  await render(
    <NavigationContainer>
      <UnitsStack />
    </NavigationContainer>,
  );
}

/**
 * Reads the visible rows, in order, from the labels of the buttons: "Torre B-2, Contacto 1" gives
 * "Torre B-2", and buttons without such a label are dropped. The name ends at the first comma, so
 * sample names must not contain one.
 */
const shownUnits = () =>
  screen.queryAllByRole('button').flatMap((b) => {
    const label = b.props.accessibilityLabel;
    return typeof label === 'string' && label.includes(', Contacto') ? [label.split(',')[0]] : [];
  });

it('shows the answer in its order, filters as the guard types, and restores it when erased', async () => {
  // The names mix upper and lower case and hold brackets and a dot, to show that the search
  // ignores case and takes its text literally.
  api.answer(() => ({ body: units(['Torre B-2', 'Casa [7]', 'torre a-1', 'Local 3.5']) }));
  await renderUnits();
  expect(await screen.findByText('Torre B-2')).toBeTruthy();
  expect(shownUnits()).toEqual(['Torre B-2', 'Casa [7]', 'torre a-1', 'Local 3.5']);

  const search = screen.getByPlaceholderText('Find Unit');
  await fireEvent.changeText(search, 'TORRE');
  expect(shownUnits()).toEqual(['Torre B-2', 'torre a-1']);
  // An unclosed bracket is not a valid regular expression, so this step would break if the typed
  // text were used as a pattern unescaped.
  await fireEvent.changeText(search, '[7');
  expect(shownUnits()).toEqual(['Casa [7]']);
  await fireEvent.changeText(search, '3.');
  expect(shownUnits()).toEqual(['Local 3.5']);
  await fireEvent.changeText(search, 'zzz');
  expect(shownUnits()).toEqual([]);
  // The search field has to stay when nothing matches, or the text could not be erased again.
  expect(screen.getByPlaceholderText('Find Unit')).toBeTruthy();
  await fireEvent.changeText(search, '');
  expect(shownUnits()).toEqual(['Torre B-2', 'Casa [7]', 'torre a-1', 'Local 3.5']);
});

it('brings back the whole new list on refresh while the search text stays, and filters again on typing', async () => {
  api.answer(() => ({ body: units(['Torre A-1', 'Casa 2']) }));
  await renderUnits();
  await screen.findByText('Torre A-1');
  await fireEvent.changeText(screen.getByPlaceholderText('Find Unit'), 'torre');
  expect(shownUnits()).toEqual(['Torre A-1']);

  // The new answer must be in place before the pull, since the server answers with whatever route
  // is set when the request arrives.
  api.answer(() => ({ body: units(['Torre A-1', 'Casa 2', 'Torre C-3']) }));
  await pullToRefresh(screen.getByTestId('units-list'));
  // "Casa 2" is back although the field still says "torre": a refresh shows the whole list, and
  // the text filters again only when it changes.
  await waitFor(() => expect(shownUnits()).toEqual(['Torre A-1', 'Casa 2', 'Torre C-3']));
  expect(screen.getByPlaceholderText('Find Unit').props.value).toBe('torre');

  // "Torre C-3" came with the second answer only, so this also shows that the filter works on the
  // refreshed list.
  await fireEvent.changeText(screen.getByPlaceholderText('Find Unit'), 'torre c');
  expect(shownUnits()).toEqual(['Torre C-3']);
});

it('keeps the list when a refresh fails, and shows an empty list after a failed first load', async () => {
  api.answer(() => ({ body: units(['Casa 1']) }));
  await renderUnits();
  await screen.findByText('Casa 1');
  // Earlier cases have already added to the log, so only the difference counts.
  const before = api.requests.length;
  api.answer(() => ({ status: 500, body: { error: { type: 'serverDown' } } }));
  await pullToRefresh(screen.getByTestId('units-list'));
  // Two waits are needed: the first proves that the request reached the server, the second that
  // the screen has dealt with the failure. Checking the rows any earlier would pass without
  // testing anything, as the old list is still up during the refresh.
  await waitFor(() => expect(api.requests.length).toBe(before + 1));
  await waitFor(() =>
    expect(screen.getByTestId('units-list').props.refreshControl.props.refreshing).toBe(false),
  );
  expect(shownUnits()).toEqual(['Casa 1']);

  // The 500 answer is still set and unmounting drops the screen's state, so this second mount is a
  // first load that fails.
  await screen.unmount();
  await renderUnits();
  await screen.findByPlaceholderText('Find Unit');
  expect(shownUnits()).toEqual([]);
});

it('opens the unit with its id', async () => {
  // Answers by path: the list, then the unit's name, and an empty list for whatever else the unit
  // screen asks for. The id is a string here, while the units helper gives numbers.
  api.answer((path) =>
    path === '/a/units/'
      ? { body: { data: [{ id: 'u-9', unit: 'PH 1', contact: 'Rocío' }] } }
      : path === '/a/units/u-9'
        ? { body: { data: { name: 'Penthouse Norte' } } }
        : { body: { data: [] } },
  );
  await renderUnits();
  await fireEvent.press(await screen.findByRole('button', { name: 'PH 1, Rocío' }));
  // The list's header stays in the stack beneath the unit's, hence two titles in stack order.
  await waitFor(() => expect(headerTitles(screen.container)).toEqual(['Units', 'Penthouse Norte']));
  expect(api.requests).toContain('/a/units/u-9');
});

describe('offline, with the list kept from the last load', () => {
  // Set before each case here and removed afterwards, together with everything in DeviceStore, so
  // that a list kept by one case cannot turn up in the next.
  beforeEach(() => AsyncStorage.setItem('GID', JSON.stringify('person-1')));
  afterEach(async () => {
    await AsyncStorage.removeItem('GID');
    await DeviceStore.removeAll();
  });

  it('shows the kept units with their age in place of the failure notice, and a pull tries again', async () => {
    api.answer(() => ({ body: units(['Casa 1', 'Casa 2']) }));
    await renderUnits();
    expect(await screen.findByText('Casa 2')).toBeTruthy();
    expect(screen.queryByTestId('list-kept')).toBeNull();
    // A fresh mount has no list in its state, so the units seen after the failing answer can only
    // be the kept ones.
    await screen.unmount();

    // The service is out of reach now: a gateway's error page, no error record.
    api.answer(() => ({ status: 502, body: {} }));
    await renderUnits();
    expect(await screen.findByText('Casa 2')).toBeTruthy();
    expect(shownUnits()).toEqual(['Casa 1', 'Casa 2']);
    expect(screen.getByTestId('list-kept')).toBeTruthy();
    expect(screen.getByText(/^Not up to date: list as of \d\d:\d\d$/)).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();

    // With the service answering again, one pull must both replace the kept rows and take the age
    // notice away.
    api.answer(() => ({ body: units(['Casa 3']) }));
    await pullToRefresh(screen.getByTestId('units-list'));
    await waitFor(() => expect(shownUnits()).toEqual(['Casa 3']));
    expect(screen.queryByTestId('list-kept')).toBeNull();
  });

  // Depends on the cleanup after the case above: a list left over from it would bring up the kept
  // notice instead.
  it('without a kept list, a failure shows the failure notice', async () => {
    api.answer(() => ({ status: 502, body: {} }));
    await renderUnits();
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('list-kept')).toBeNull();
  });
});

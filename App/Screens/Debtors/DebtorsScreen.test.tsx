/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import DebtorsStack from '../../Navigation/DebtorsStack';
import { startTestApi, storeSession, type TestApi } from '../../testing/screenTestApi';

let api: TestApi;

/**
 * The unit names hold brackets and a dot, which have a special meaning in regular expressions, so
 * the search cases can tell literal matching apart. The null balance covers a unit without an
 * amount.
 */
const debtors = [
  { unit: 'Torre A-101', outstandingBalance: 1234567.5 },
  { unit: 'Casa [12]', outstandingBalance: 800 },
  { unit: 'Local 3.1', outstandingBalance: null },
];
/**
 * The first separator groups thousands and the second marks decimals, as the two expected formats
 * below show.
 */
const answer = (formato: unknown) => ({
  body: { data: debtors, currency: { moneda: '$', formato } },
});

beforeAll(async () => {
  // One test API serves the whole file, so each test sets its own answer before rendering and does
  // not rely on the one left by the previous test.
  api = await startTestApi(() => answer([',', '.']));
  await storeSession({ morosidad: true });
});
afterAll(() => api.close());

async function renderDebtors() {
  await render(
    <NavigationContainer>
      <DebtorsStack />
    </NavigationContainer>,
  );
}

const EMPTY_NOTICE = 'There are currently no Debtors to display';

it.each([
  [[',', '.'], '$ 1,234,567.50', '$ 800.00'],
  [['.', ','], '$ 1.234.567,50', '$ 800,00'],
])('writes balances with the separators %j', async (formato, big, small) => {
  api.answer(() => answer(formato));
  await renderDebtors();
  // Waits for the loaded rows; once the first amount is there, the other checks can read the
  // screen directly.
  expect(await screen.findByText(big)).toBeTruthy();
  expect(screen.getByText(small)).toBeTruthy();
  // A unit without a balance keeps its row and shows no amount.
  expect(screen.getByText('Local 3.1')).toBeTruthy();
  // Three rows but two amounts: the null balance is parsed to undefined and must not appear as
  // zero.
  expect(screen.queryAllByText(/^\$ /)).toHaveLength(2);
});

it('filters by unit literally, shows the empty notice when nothing matches, and has no pull-to-refresh', async () => {
  api.answer(() => answer([',', '.']));
  await renderDebtors();
  await screen.findByText('Torre A-101');
  // Holds after a successful load; a failed load or a kept list is what brings the pull gesture
  // back.
  expect(screen.getByTestId('debtors-list').props.refreshControl).toBeUndefined();

  const search = screen.getByPlaceholderText('Find Unit');
  // As a regular expression this text would be invalid because its bracket is never closed, and so
  // would the lone "*" further down. Both must be treated as plain characters.
  await fireEvent.changeText(search, '[12');
  expect(screen.getByText('Casa [12]')).toBeTruthy();
  expect(screen.queryByText('Torre A-101')).toBeNull();
  await fireEvent.changeText(search, '3.');
  expect(screen.getByText('Local 3.1')).toBeTruthy();
  expect(screen.queryByText('Casa [12]')).toBeNull();
  await fireEvent.changeText(search, '*');
  expect(screen.getByText(EMPTY_NOTICE)).toBeTruthy();
  await fireEvent.changeText(search, '');
  // Clearing the search brings back every unit in the order the API sent them.
  expect(screen.getAllByText(/^(Torre|Casa|Local) /).map((t) => t.props.children)).toEqual([
    'Torre A-101',
    'Casa [12]',
    'Local 3.1',
  ]);
});

// Both replies leave the screen with no debtors, so a failure must still end the loading state and
// keep the search field usable.
it.each([
  ['an empty list', { body: { data: [], currency: { moneda: '$', formato: [',', '.'] } } }],
  ['a failed request', { status: 500, body: { error: { type: 'serverDown' } } }],
])('shows the search row and the empty notice after %s', async (_, reply) => {
  api.answer(() => reply);
  await renderDebtors();
  expect(await screen.findByText(EMPTY_NOTICE)).toBeTruthy();
  expect(screen.getByPlaceholderText('Find Unit')).toBeTruthy();
});

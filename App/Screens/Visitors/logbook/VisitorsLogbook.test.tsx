/** @jest-environment node */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import React from 'react';

import { Config } from '../../../Config';
import type { VisitorsStackParamList } from '../../../Navigation/types';
import {
  startApiTestServer,
  type ApiTestServer,
  type Answer,
  type ReceivedRequest,
} from '../../../testing/ApiTestServer';
import { pickDay } from '../../../testing/pickDay';
import { pullToRefresh, storeSession } from '../../../testing/screenTestApi';
import VisitorsLogbook from './VisitorsLogbook';
import VisitorsLogbookView from './VisitorsLogbookView';

/**
 * Used both to pick logbook requests out of everything the server received and to count them.
 */
const LOGBOOK = '/a/visitors/logbook/';

/**
 * Builds one entry as the service would send it. The extra fields are spread last, so they
 * override the defaults, as with the action of a rejected visit.
 */
const entry = (visitorName: string, unitLabel: string, extra: Record<string, unknown> = {}) => ({
  visitorName,
  unitLabel,
  userLabel: 'Marta Ruiz',
  date: '2026-12-23',
  timestamp: '2026-12-23 09:15:00',
  action: 'ENTERED',
  type: 'INCOMING',
  visitorProfile: 'Proveedor',
  accessRoute: 'Caseta principal',
  createdByGuardLabel: 'Luis Guardia',
  recordNotes: '',
  attachments: '',
  ...extra,
});

/**
 * The names and units are chosen for the search test: '12' occurs in Ana's unit and in Beto's
 * name, and every entry has the host 'Marta Ruiz' while only Carla has Ruiz in a searched field.
 * Two entries keep the default action, which gives 'Entered' twice on screen.
 */
const today = [
  entry('Ana Torres', 'Casa 12'),
  entry('Beto 12 Díaz', 'Torre B'),
  entry('Carla Ruiz', 'Depto 3', { action: 'REJECTED' }),
  entry('Dora Paz', 'Local 7', { action: 'PENDING' }),
];
const march = [entry('Eloísa Marzo', 'Casa 1', { date: '2026-03-02' })];

let api: ApiTestServer;
/**
 * Read anew for every request through the arrow function registered in beforeAll, so a test can
 * replace it halfway and change the next answer.
 */
let answerFor: (request: ReceivedRequest) => Answer;

// The first request has no range and answers today's entries; a range answers March.
const standard = (request: ReceivedRequest): Answer =>
  request.query.has('from')
    ? { body: { data: march } }
    : { body: { timezone: 'America/Cancun', data: today } };

beforeAll(async () => {
  api = await startApiTestServer();
  api.otherwise((request) => answerFor(request));
  Object.assign(Config, { API_URL: api.url });
  await storeSession({ visitas_registro: true });
});
afterAll(() => api.close());
// Undoes whatever a test assigned to answerFor. The request log is emptied in place, because the
// array belongs to the server.
beforeEach(() => {
  answerFor = standard;
  api.requests.length = 0;
});

/**
 * Turns each logbook request into a plain object of its query, in order of arrival. A request
 * without a range becomes {}, so the list shows both how many requests were made and what each one
 * asked.
 */
const logbookQueries = () =>
  api.requests.filter((r) => r.path === LOGBOOK).map((r) => Object.fromEntries(r.query.entries()));

const Stack = createNativeStackNavigator<VisitorsStackParamList>();
const navigation = createNavigationContainerRef<VisitorsStackParamList>();

/**
 * Mounts both screens in a real navigator, so a tap on an entry navigates for real and the
 * container ref can report the route and its params.
 */
async function openLogbook() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="VisitorsTab" component={VisitorsLogbook} />
        <Stack.Screen name="VisitorsLogbookView" component={VisitorsLogbookView} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A function rather than a constant, so that the day is taken when the assertion runs, in luxon's
 * default zone.
 */
const todayText = () => DateTime.local().toFormat('yyyy-MM-dd');
const rangeButton = () => screen.getByTestId('logbook-range');
/**
 * Checks a fixed list of names against the screen. The result follows the order of that list, so
 * it proves which names are shown but not their order on screen.
 */
const shownNames = () =>
  ['Ana Torres', 'Beto 12 Díaz', 'Carla Ruiz', 'Dora Paz', 'Eloísa Marzo'].filter(
    (name) => screen.queryByText(name) !== null,
  );

/**
 * Call it only after the first answer has arrived: the range button is disabled as long as there
 * is no range.
 */
async function applyRange(from: Date, to: Date) {
  await fireEvent.press(rangeButton());
  await pickDay('filter-sheet-from', from);
  await pickDay('filter-sheet-to', to);
  await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
}

it('asks first without a range and shows today twice on the range button', async () => {
  await openLogbook();
  await screen.findByText('Ana Torres');
  // The button below names today at both ends, yet the request itself carries no dates.
  expect(logbookQueries()).toEqual([{}]);
  expect(rangeButton()).toHaveTextContent(`${todayText()} to ${todayText()}`);
  expect(screen.getAllByText('Entered')).toHaveLength(2);
  expect(screen.getByText('Rejected')).toBeTruthy();
});

it('filters by visitor name or unit label, literally and ignoring case', async () => {
  await openLogbook();
  await screen.findByText('Ana Torres');
  const search = screen.getByPlaceholderText('Find visitor or Unit');
  // Ana matches through 'Casa 12' and Beto through his name, which shows that both fields are
  // searched.
  await fireEvent.changeText(search, '12');
  expect(shownNames()).toEqual(['Ana Torres', 'Beto 12 Díaz']);
  await fireEvent.changeText(search, 'RUIZ');
  // The host's name (userLabel) is not searched.
  expect(shownNames()).toEqual(['Carla Ruiz']);
  // Read as a regular expression, a dot would match every entry; taken literally it matches none.
  await fireEvent.changeText(search, '.');
  expect(shownNames()).toEqual([]);
  expect(screen.getByText('No element matches the received value')).toBeTruthy();
  // Typing narrows the entries already loaded, so the opening request is still the only one.
  expect(api.requests.filter((r) => r.path === LOGBOOK)).toHaveLength(1);
});

it('a pull repeats the last request: none at first, the applied range afterwards', async () => {
  await openLogbook();
  await screen.findByText('Ana Torres');
  await pullToRefresh(screen.getByTestId('logbook-list'));
  await waitFor(() => expect(logbookQueries()).toEqual([{}, {}]));

  // Months count from zero, so 2 is March. The hours 18:00 and 07:00 must not show up anywhere:
  // the request and the button carry days only.
  await applyRange(new Date(2026, 2, 1, 18, 0), new Date(2026, 2, 31, 7, 0));
  await screen.findByText('Eloísa Marzo');
  expect(rangeButton()).toHaveTextContent('2026-03-01 to 2026-03-31');
  expect(shownNames()).toEqual(['Eloísa Marzo']);

  await pullToRefresh(screen.getByTestId('logbook-list'));
  await waitFor(() => expect(logbookQueries()).toHaveLength(4));
  // Skips the opening request and the first pull, both without a range. The third request comes
  // from applying the sheet and the fourth from the second pull, so they must be equal.
  expect(logbookQueries().slice(2)).toEqual([
    { from: '2026-03-01', to: '2026-03-31' },
    { from: '2026-03-01', to: '2026-03-31' },
  ]);
  expect(shownNames()).toEqual(['Eloísa Marzo']);
});

it('the same day as both ends asks for that day twice; the sheet keeps the picked days', async () => {
  await openLogbook();
  await screen.findByText('Ana Torres');
  await applyRange(new Date(2026, 4, 9), new Date(2026, 4, 9));
  await waitFor(() => expect(logbookQueries()).toHaveLength(2));
  expect(logbookQueries()[1]).toEqual({ from: '2026-05-09', to: '2026-05-09' });

  // Opened again and applied untouched, it hands back the same days.
  await fireEvent.press(rangeButton());
  // Applying without picking sends what the sheet was opened with, so a day shifted in the
  // conversion to and from the sheet's dates would show in the third request.
  await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  await waitFor(() => expect(logbookQueries()).toHaveLength(3));
  expect(logbookQueries()[2]).toEqual({ from: '2026-05-09', to: '2026-05-09' });
});

it('a failed range request keeps the former list while the button shows the new range', async () => {
  await openLogbook();
  await screen.findByText('Ana Torres');
  // Only requests with a range fail, so the list has something loaded to keep.
  answerFor = (request) =>
    request.query.has('from')
      ? { status: 400, body: { error: { type: 'errorDefault' } } }
      : standard(request);
  await applyRange(new Date(2026, 2, 1), new Date(2026, 2, 2));
  await waitFor(() => expect(logbookQueries()).toHaveLength(2));
  // The button follows the range that was asked for, not the one the visible entries belong to.
  expect(rangeButton()).toHaveTextContent('2026-03-01 to 2026-03-02');
  expect(shownNames()).toEqual(['Ana Torres', 'Beto 12 Díaz', 'Carla Ruiz', 'Dora Paz']);
});

it('a failed first request leaves an empty list under a range of today', async () => {
  answerFor = () => ({ status: 500, body: {} });
  await openLogbook();
  await screen.findByText('No element matches the received value');
  expect(rangeButton()).toHaveTextContent(`${todayText()} to ${todayText()}`);

  // With the normal answer back, a pull must work from the empty list as well and fill it without
  // reopening the screen.
  answerFor = standard;
  await pullToRefresh(screen.getByTestId('logbook-list'));
  await screen.findByText('Ana Torres');
});

it('opens the details of a tapped entry', async () => {
  await openLogbook();
  await fireEvent.press(await screen.findByText('Carla Ruiz'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('VisitorsLogbookView'));
  // The params hold the entry exactly as the service sent it, not the form prepared for the rows.
  expect(navigation.getCurrentRoute()?.params).toEqual({ item: today[2] });
});

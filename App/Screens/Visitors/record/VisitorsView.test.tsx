/** @jest-environment node */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import UnitsStack from '../../../Navigation/UnitsStack';
import VisitorsStack from '../../../Navigation/VisitorsStack';
import { SessionContext } from '../../../Services/SessionContext';
import { setLanguage } from '../../../Strings';
import {
  pullToRefresh,
  startTestApi,
  storeSession,
  type Answer,
  type TestApi,
} from '../../../testing/screenTestApi';

// The row handed over, as the search tab and a unit's visitors tab give it.
const visitor = {
  visitorId: 31,
  visitorName: 'Jorge Ramírez',
  visitorProfile: 'Proveedor',
  visitorProfileIcon: 'truck',
  visitorProfileHUE: 120,
  unitLabel: 'Casa 12',
  email: '',
  cellphone: '',
  visitorNotes: '',
  attachments: '',
  lastActivity: '2026-12-21 17:45:00',
};

/**
 * Only the slug and the unit differ between invitations, so a test can tell which one a button
 * belongs to.
 */
const invite = (slug: string, unitLabel: string) => ({
  inviteSlug: slug,
  startDateTime: '2026-12-24 08:00',
  endDateTime: '2026-12-24 20:00',
  unitLabel,
  accessRouteLabel: 'Caseta norte',
});

/**
 * The date is cut from the timestamp: "2026-12-21 17:45:00" gives "2026-12-21", so the two cannot
 * disagree.
 */
const logEntry = (timestamp: string, action: string) => ({
  visitorName: 'Jorge Ramírez',
  unitLabel: 'Casa 12',
  userLabel: 'Marta Ruiz',
  date: timestamp.slice(0, 10),
  timestamp,
  action,
  type: 'INCOMING',
  visitorProfile: 'Proveedor',
  accessRoute: 'Caseta norte',
  createdByGuardLabel: 'Luis Guardia',
  recordNotes: '',
  attachments: '',
});

let api: TestApi;
/**
 * Answers by exact path. The trailing slash counts: "/a/visitors/31" is the visitor's record,
 * "/a/visitors/31/logbook/" the history.
 */
let answers: Record<string, Answer> = {};

beforeAll(async () => {
  // The function looks the path up on each request, so a test may replace an answer while a screen
  // is open. Passing the object itself would tie the server to the first one.
  api = await startTestApi((path) => answers[path]);
  await storeSession({ visitas_registro: true });
});
afterAll(() => api.close());
// Forgets the requests of the previous test, so counts start at zero, and goes back to English
// after the Spanish test.
beforeEach(() => {
  api.clear();
  setLanguage('en');
  // Built anew for each test, so an answer replaced in one does not reach the next.
  answers = {
    '/a/visitors/31': {
      body: {
        invites: [],
        records: [
          {
            timestamp: '2026-12-21 17:45:00',
            createdByGuardLabel: 'Luis Guardia',
            action: 'ENTERED',
          },
          {
            timestamp: '2026-12-20 09:10:00',
            createdByGuardLabel: 'Ana Caseta',
            action: 'REJECTED',
          },
        ],
      },
    },
    '/a/visitors/31/logbook/': {
      body: {
        data: [
          logEntry('2026-12-21 17:45:00', 'ENTERED'),
          logEntry('2026-12-20 09:10:00', 'REJECTED'),
        ],
      },
    },
  };
});

const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
/**
 * A looser view of the navigation ref: the tests open screens of two different stacks by name,
 * which the typed `navigate` would not accept as written.
 */
type Nav = {
  navigate: (...args: unknown[]) => void;
  getCurrentRoute: () => { name: string; params?: unknown } | undefined;
};
const nav = navigation as unknown as Nav;

const stacks = { visitors: VisitorsStack, units: UnitsStack };

/**
 * Opens the record on top of the chosen stack's first screen, as a tap on a row would. The row
 * travels in the route's parameters, so its name and unit are known before the service answers.
 */
async function openRecord(
  item: Record<string, unknown> = visitor,
  from: keyof typeof stacks = 'visitors',
) {
  const Stack = stacks[from];
  await render(
    <SessionContext.Provider value={{ session: {} }}>
      <NavigationContainer ref={navigation}>
        <Stack />
      </NavigationContainer>
    </SessionContext.Provider>,
  );
  // Only possible after the render, since the ref has no navigator before that. `act` lets the new
  // screen settle before the test goes on.
  await act(async () => nav.navigate('VisitorsView', { item, permissions: {} }));
}

const current = () => nav.getCurrentRoute();

describe('VisitorsView', () => {
  // Both stacks register the screen under the same name, so one body covers both ways in.
  it.each(['visitors', 'units'] as const)(
    'opened from the %s stack shows the same record: only the unit line, the recent accesses and "Add Record"',
    async (from) => {
      await openRecord(visitor, from);
      await screen.findByText('Most Recent Records');
      expect(screen.getByText('Jorge Ramírez')).toBeTruthy();
      expect(screen.getByText('Proveedor')).toBeTruthy();
      expect(screen.getByText('Unit: Casa 12')).toBeTruthy();
      // Looks for the label alone, which is a text of its own inside the line, so a line with an
      // empty value would be found too.
      expect(screen.queryByText('Email: ')).toBeNull();
      expect(screen.queryByText('Cellphone: ')).toBeNull();
      expect(screen.queryByText('Notes: ')).toBeNull();
      expect(screen.getByText('Luis Guardia')).toBeTruthy();
      expect(screen.getByText('Entered')).toBeTruthy();
      expect(screen.getByText('Rejected')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Add Record' })).toBeTruthy();
      // The search tab below asks for its own list; the record asks once for its visitor.
      expect(api.requests.filter((p) => /^\/a\/visitors\/\d/.test(p))).toEqual(['/a/visitors/31']);
    },
  );

  // The counterpart of the test above: the same three fields now hold text, and each must give its
  // line. The attachments hold one address, so one photo button is expected.
  it('shows the contact lines that hold text, and the photos', async () => {
    await openRecord({
      ...visitor,
      email: 'jorge@example.test',
      cellphone: '3312345678',
      visitorNotes: 'Trae herramienta',
      attachments: '[{"uri":"https://x.test/a.jpg"}]',
    });
    await screen.findByText('Most Recent Records');
    expect(screen.getByText('Email: jorge@example.test')).toBeTruthy();
    expect(screen.getByText('Cellphone: 3312345678')).toBeTruthy();
    expect(screen.getByText('Notes: Trae herramienta')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Photo / })).toHaveLength(1);
  });

  it('two invitations give two "Register Invite" buttons, each opening the form with its slug', async () => {
    answers['/a/visitors/31'] = {
      body: {
        invites: [invite('TP12-aaa', 'Casa 12'), invite('TP12-bbb', 'Torre B')],
        records: [],
      },
    };
    await openRecord();
    await screen.findByText('Most Recent Records');
    // The buttons come in the order of the invitations, so index 1 is the one for "Torre B".
    const buttons = screen.getAllByRole('button', { name: /^Register Invite/ });
    expect(buttons).toHaveLength(2);
    // Invitations take the place of the plain "Add Record" button.
    expect(screen.queryByRole('button', { name: 'Add Record' })).toBeNull();
    expect(screen.getByText('Unit: Torre B')).toBeTruthy();
    expect(screen.getAllByText('Access Route: Caseta norte')).toHaveLength(2);
    expect(screen.getAllByText('Start Date:')).toHaveLength(2);
    // No recent access: the notice, and the history button all the same.
    expect(screen.getByText('No element matches the received value')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View All Records' })).toBeTruthy();

    // The second button is pressed on purpose: a screen that always used the first invitation
    // would pass with the first.
    await fireEvent.press(buttons[1]);
    await waitFor(() => expect(current()?.name).toBe('VisitorsNew'));
    // Only the slug is handed over; unlike "Add Record" in the next test, no visitor goes along as
    // preset.
    expect(current()?.params).toEqual({ slug: 'TP12-bbb' });
  });

  it('a failed record request shows the row, "Add Record" with the row as preset, and the notice', async () => {
    // Replaced before the screen opens, so the very first request fails and the row is all the
    // screen has to show.
    answers['/a/visitors/31'] = { status: 500, body: {} };
    await openRecord();
    await screen.findByText('No element matches the received value');
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.getByText('Jorge Ramírez')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Add Record' }));
    await waitFor(() => expect(current()?.name).toBe('VisitorsNew'));
    // The form receives the row exactly as it was handed to this screen, so a failed request does
    // not keep the guard from registering the visitor.
    expect(current()?.params).toEqual({ presetVisitor: visitor });
  });
});

describe('VisitorsViewLogbook', () => {
  it('lists the history, pulls it again, and opens an entry', async () => {
    await openRecord();
    await fireEvent.press(await screen.findByRole('button', { name: 'View All Records' }));
    await waitFor(() => expect(current()?.name).toBe('VisitorsViewLogbook'));
    // The row holds the id as the number 31, while the route carries it as text.
    expect(current()?.params).toEqual({ visitorId: '31' });
    await screen.findByText('2026-12-20 09:10:00');
    // Matches the full path, so the record's own request is not counted.
    expect(api.requests.filter((p) => p === '/a/visitors/31/logbook/')).toHaveLength(1);

    // The new answer holds a single later entry, so the pull must replace the old rows: the entry
    // of the 20th has to go, not just be joined by a new one.
    answers['/a/visitors/31/logbook/'] = {
      body: { data: [logEntry('2026-12-22 10:00:00', 'ENTERED')] },
    };
    await pullToRefresh(screen.getByTestId('visitor-logbook-list'));
    await screen.findByText('2026-12-22 10:00:00');
    expect(screen.queryByText('2026-12-20 09:10:00')).toBeNull();

    // A failed pull keeps the rows.
    answers['/a/visitors/31/logbook/'] = { status: 500, body: {} };
    await pullToRefresh(screen.getByTestId('visitor-logbook-list'));
    // Three requests: the first load, the pull that worked and the one that failed. Waiting for
    // the third makes sure that the rows are checked after the failing pull was really sent.
    await waitFor(() =>
      expect(api.requests.filter((p) => p === '/a/visitors/31/logbook/')).toHaveLength(3),
    );
    expect(screen.getByText('2026-12-22 10:00:00')).toBeTruthy();

    // The row's accessible name contains the timestamp, which singles out the entry to open.
    await fireEvent.press(screen.getByRole('button', { name: /2026-12-22 10:00:00/ }));
    await waitFor(() => expect(current()?.name).toBe('VisitorsLogbookView'));
    // The guard's line shows that the entry itself reached the detail screen.
    await screen.findByText('Guard: Luis Guardia');
  });

  // Here nothing had been loaded before the failure, so the notice takes the place of the rows.
  // The answer is mended before the tap, and the notice must go once the entries arrive.
  it('a failed history says so, and a tap on the notice asks again', async () => {
    answers['/a/visitors/31/logbook/'] = { status: 500, body: {} };
    await openRecord();
    await fireEvent.press(await screen.findByRole('button', { name: 'View All Records' }));
    await screen.findByText('No element matches the received value');
    answers['/a/visitors/31/logbook/'] = {
      body: { data: [logEntry('2026-12-22 10:00:00', 'ENTERED')] },
    };
    await fireEvent.press(screen.getByTestId('load-failed'));
    await screen.findByText('2026-12-22 10:00:00');
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a record that failed says so above the row, and a tap on the notice asks again', async () => {
    answers['/a/visitors/31'] = { status: 500, body: {} };
    await openRecord();
    await fireEvent.press(await screen.findByTestId('load-failed'));
    // One request from opening the screen and one from the tap. The answer still fails, so only
    // the asking is checked, not a recovery.
    await waitFor(() => expect(api.requests.filter((p) => p === '/a/visitors/31')).toHaveLength(2));
  });
});

describe('VisitorsLogbookView', () => {
  // Goes straight to the entry's screen with the entry as its parameter, so these tests depend on
  // neither the list nor its request.
  async function openEntry(entry: Record<string, unknown>) {
    await render(
      <SessionContext.Provider value={{ session: {} }}>
        <NavigationContainer ref={navigation}>
          <VisitorsStack />
        </NavigationContainer>
      </SessionContext.Provider>,
    );
    await act(async () => nav.navigate('VisitorsLogbookView', { item: entry }));
  }

  it('shows the label-value lines, the type label and the photos; no notes line when empty', async () => {
    await openEntry({
      ...logEntry('2026-12-21 17:45:00', 'ENTERED'),
      attachments: '[{"uri":"https://x.test/a.jpg"},{"uri":"https://x.test/b.jpg"}]',
    });
    await screen.findByText('2026-12-21 17:45:00');
    // Each label is matched as its own text; the checks further down match whole lines, label and
    // value together.
    for (const label of [
      'Unit: ',
      'User: ',
      'Visitor Name: ',
      'Visitor Profile: ',
      'Access Route: ',
      'Type: ',
      'Guard: ',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // `logEntry` leaves the notes empty, and an empty value must not leave a lone label behind.
    expect(screen.queryByText('Notes: ')).toBeNull();
    expect(screen.getByText('Type: Incoming')).toBeTruthy();
    expect(screen.getByText('Unit: Casa 12')).toBeTruthy();
    expect(screen.getByText('User: Marta Ruiz')).toBeTruthy();
    expect(screen.getByText('Entered')).toBeTruthy();
    // One button for each of the two addresses in the attachments.
    expect(screen.getAllByRole('button', { name: /^Photo / })).toHaveLength(2);
  });

  // The type, OUTGOING, and the notes differ from the test above, so the second type label and the
  // notes line are covered here as well.
  it('in Spanish shows the Spanish labels, while the action still reads "Rejected"', async () => {
    setLanguage('es');
    await openEntry({
      ...logEntry('2026-12-21 17:45:00', 'REJECTED'),
      recordNotes: 'Sin identificación',
      type: 'OUTGOING',
    });
    await screen.findByText('2026-12-21 17:45:00');
    expect(screen.getByText('Unidad: ')).toBeTruthy();
    expect(screen.getByText('Usuario: ')).toBeTruthy();
    expect(screen.getByText('Tipo: Salida')).toBeTruthy();
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.getByText('Notas: Sin identificación')).toBeTruthy();
  });

  // Both inputs give an empty list of photos: the first is JSON cut short, the second is valid
  // JSON but a single object where an array is needed.
  it.each<[string, unknown]>([
    ['an unknown action and broken photos', '[{"uri":'],
    ['an unknown action and photos that are no array', '{"uri":"https://x.test/a.jpg"}'],
  ])('with %s shows an empty banner without colour and no photos', async (_n, attachments) => {
    // The attachments come after the spread, so they replace the empty text that `logEntry` sets.
    await openEntry({ ...logEntry('2026-12-21 17:45:00', 'PENDING'), attachments });
    await screen.findByText('2026-12-21 17:45:00');
    const banner = screen.getByTestId('logbook-action-banner');
    // PENDING is neither ENTERED nor REJECTED, so `actionLabel` gives no text and no colour. The
    // banner itself is still drawn and can be found.
    expect(banner).toHaveStyle({ backgroundColor: undefined });
    expect(banner).toHaveTextContent('');
    // The `queryAll` form returns an empty list when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByRole('button', { name: /^Photo / })).toHaveLength(0);
  });
});

/** @jest-environment node */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { Config } from '../../../Config';
import UnitsStack from '../../../Navigation/UnitsStack';
import VisitorsStack from '../../../Navigation/VisitorsStack';
import type { ApiRecord } from '../../../Navigation/types';
import DeviceStore from '../../../Services/DeviceStore';
import {
  startApiTestServer,
  type ApiTestServer,
  type ReceivedRequest,
} from '../../../testing/ApiTestServer';
import { setLanguage } from '../../../Strings';
import { storeSession } from '../../../testing/screenTestApi';
import { readMultipart } from '../../../testing/testMultipart';

/**
 * One server serves the whole file. It is reset before each test, so the requests a test counts
 * are its own.
 */
let server: ApiTestServer;
/**
 * Lets the tests navigate and read the current route from outside the rendered tree.
 */
const navigationRef = createNavigationContainerRef();

/**
 * One id is text and the other a number. The host tests rely on that: 8 has to find '8', and '9'
 * has to find 9.
 */
const USERS = [
  { userId: '8', name: 'Rocío Paz', cellphone: '3312345678', phone: '', profile: 'Dueña', hue: 10 },
  { userId: 9, name: 'Tomás Paz', cellphone: '', phone: '3387654321', profile: 'Hijo', hue: 20 },
];

/**
 * Its ids agree with the lists served below: user 8, unit 31, visitor 41, profile 5, route 2.
 * Tests spread it to change one field, and give it either as presetVisitor or as the answer to an
 * invitation's slug.
 */
const INVITATION = {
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
  inviteStartDateTime: '2026-12-30 10:00:00',
  inviteStatus: 0,
};

/**
 * Registers the usual answer for each lookup. The reset comes first, so nothing that an earlier
 * test registered remains; a test then replaces an answer by registering the same method and path
 * again.
 */
function routes() {
  server.reset();
  server.on('GET', '/a/visitors/', () => ({ body: { data: [], visitorsKey: 'OLIV' } }));
  server.on('GET', '/a/units/', () => ({
    body: {
      data: [
        { id: 31, unit: 'Casa 31' },
        { id: 32, unit: 'Casa 32' },
      ],
    },
  }));
  server.on('GET', '/a/units/31/users', () => ({ body: { data: USERS } }));
  // This unit has a resident of its own, so a change of unit can be told by the name in the host
  // picker.
  server.on('GET', '/a/units/32/users', () => ({
    body: { data: [{ userId: 12, name: 'Inés Luna', cellphone: '', phone: '' }] },
  }));
  server.on('GET', '/a/units/31/visitors', () => ({
    body: { data: [{ visitorId: 41, visitorName: 'Lucía Hernández', cellphone: '555 1234' }] },
  }));
  server.on('GET', '/a/units/32/visitors', () => ({ body: { data: [] } }));
  server.on('GET', '/a/visitors/profiles', () => ({
    body: {
      data: [
        {
          profileId: 5,
          label: 'Proveedor',
          hue: 120,
          icon: 'truck',
          notify: '1',
          visibleGuards: '1',
        },
        { profileId: 6, label: 'Oculto', hue: 0, icon: 'car', notify: '0', visibleGuards: '0' },
      ],
    },
  }));
  server.on('GET', '/a/visitors/accessRoutes', () => ({
    body: { data: [{ accessRouteId: 2, label: 'Peatonal' }] },
  }));
  // The status 'inserted' is what the form takes for a stored record; the failure tests replace
  // this answer.
  server.on('POST', '/a/visitors/', () => ({ body: { data: { status: 'inserted' } } }));
}

let alertSpy: jest.SpyInstance;

// The address is taken from the started server, so Config is changed here, before a screen is
// rendered.
beforeAll(async () => {
  server = await startApiTestServer();
  Object.assign(Config, { API_URL: server.url });
});
afterAll(() => server.close());
beforeEach(async () => {
  setLanguage('en');
  routes();
  // Permissions are granted by default; the test for hidden names stores a session of its own
  // before it opens the form.
  await storeSession({ usuarios_nombres: true, usuarios_telefonos: true, visitas_registro: true });
  // Keeps the native alert from being called and records its calls. Restoring it after each test
  // makes the counts start at zero again.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * Starts on the stack's first screen and navigates from there, so the form has a screen beneath it
 * to return to when it is done.
 */
async function openForm(
  params?: { slug?: string; presetVisitor?: ApiRecord },
  Stack: React.ComponentType = VisitorsStack,
) {
  await render(
    <ActionSheetProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack />
      </NavigationContainer>
    </ActionSheetProvider>,
  );
  // A navigate call made before the container is ready would have no effect.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The cast is needed because the reference was created without a parameter list, so its navigate
  // accepts no route name.
  await act(async () =>
    (navigationRef.navigate as (name: string, params?: object) => void)('VisitorsNew', params),
  );
  // The unit picker appears once the loading cards are gone. That does not mean the lookups have
  // been answered, so the tests wait for what they need themselves.
  await screen.findByTestId('picker-unit');
}

/**
 * Throws when no button or more than one has the name, so a test cannot press the wrong one
 * unnoticed.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const posts = () => server.requests.filter((r) => r.method === 'POST');
const partsOf = (request: ReceivedRequest) =>
  readMultipart(request.body, request.headers['content-type']);
/**
 * Gives undefined when the request has no such part, which is not the same as a part holding the
 * text 'null'.
 */
const part = (request: ReceivedRequest, name: string) =>
  partsOf(request).find((p) => p.name === name)?.value;

/** The searchable list that is open, if any. */
const openList = () => screen.queryByTestId(/^[a-z]+-picker$/);

/**
 * The two test ids mirror each other: pressing 'picker-unit' opens the list 'unit-picker'. The
 * wait fails if nothing opens, so tests of locked pickers press directly and check openList
 * instead.
 */
async function openPicker(pickerTestId: string) {
  await fireEvent.press(screen.getByTestId(pickerTestId));
  return screen.findByTestId(`${pickerTestId.replace('picker-', '')}-picker`);
}

/**
 * The press on the entry only marks it, and Confirm makes it count. Both are looked up within the
 * list, since the form behind may show the same name.
 */
async function pick(pickerTestId: string, entry: string) {
  const list = await openPicker(pickerTestId);
  await fireEvent.press(within(list).getByRole('button', { name: entry }));
  await fireEvent.press(within(list).getByRole('button', { name: 'Confirm' }));
}

// React Native reads aria-disabled into the accessibility state; the browser keeps the attribute.
const isDisabled = (props: Record<string, unknown>) =>
  ((props.accessibilityState as { disabled?: boolean } | undefined)?.disabled ??
    props['aria-disabled']) === true;
/**
 * A picker's accessible name carries its chosen value, or its prompt while empty. This lets the
 * tests read the value without depending on how it is drawn.
 */
const labelOf = (testID: string): unknown => {
  const { props } = screen.getByTestId(testID);
  return props.accessibilityLabel ?? props['aria-label'];
};
const disabled = (testID: string) => isDisabled(screen.getByTestId(testID).props);
const approveEnabled = () => !isDisabled(button('Approve').props);

describe('the host', () => {
  // With host 8, Rocío is the host and Tomás is left as co-host; with '9' it is the other way
  // round. 99 matches neither, so both are listed as co-hosts and the record stays incomplete.
  it.each([
    ['a number naming a text id', 8, 'Rocío Paz', ['Tomás Paz']],
    ['a text naming a number id', '9', 'Tomás Paz', ['Rocío Paz']],
    ['an id not among the users', 99, null, ['Rocío Paz', 'Tomás Paz']],
  ])('%s', async (_, userId, host, coHosts) => {
    await openForm({ presetVisitor: { ...INVITATION, userId } });
    await waitFor(() => expect(server.count('GET', '/a/units/31/users')).toBe(1));
    const cohostCard = await screen.findByTestId('cohosts-card');
    for (const name of coHosts) expect(within(cohostCard).getByText(name)).toBeTruthy();
    if (host) {
      expect(within(screen.getByTestId('host-card')).getByText(host)).toBeTruthy();
      await waitFor(() => expect(approveEnabled()).toBe(true));
    } else {
      // Checked after the co-hosts have appeared, so a missing host card cannot be one that was
      // merely not drawn yet.
      expect(screen.queryByTestId('host-card')).toBeNull();
      expect(approveEnabled()).toBe(false);
    }
  });

  it('hides names and call buttons without the two permissions, keeping the headings', async () => {
    await storeSession({ usuarios_nombres: false });
    await openForm({ presetVisitor: INVITATION });
    const card = await screen.findByTestId('host-card');
    // The picker still names the host. Waiting for that shows the host has been loaded, so the
    // name missing from the card below is due to the permission and not to timing.
    await waitFor(() => expect(labelOf('picker-user')).toBe('Rocío Paz'));
    expect(within(card).getByText('Host')).toBeTruthy();
    expect(within(card).queryByText('Rocío Paz')).toBeNull();
    expect(within(card).queryByRole('button')).toBeNull();
    expect(within(screen.getByTestId('cohosts-card')).getByText('Co-hosts')).toBeTruthy();
  });
});

describe('an empty form', () => {
  it('keeps the visitor card disabled until a host was chosen once, and then for good', async () => {
    await openForm();
    expect(disabled('visitor-card')).toBe(true);
    // A press inside the disabled card must open no list.
    await fireEvent.press(screen.getByTestId('picker-route'));
    expect(openList()).toBeNull();
    await pick('picker-unit', 'Casa 31');
    // Once this lookup has been made, the next check shows that a unit alone does not enable the
    // card, not just that nothing has happened yet.
    await waitFor(() => expect(server.count('GET', '/a/visitors/profiles')).toBe(1));
    expect(disabled('visitor-card')).toBe(true);

    await pick('picker-user', 'Tomás Paz');
    expect(disabled('visitor-card')).toBe(false);

    await pick('picker-visitor', 'Lucía Hernández');
    await pick('picker-profile', 'Proveedor');
    await pick('picker-route', 'Peatonal');
    expect(approveEnabled()).toBe(true);

    // Another unit clears the host: the form is incomplete, the visitor card stays usable.
    await pick('picker-unit', 'Casa 32');
    // The visitor, profile and route were all chosen above, so the missing host is what makes
    // Approve unavailable here.
    expect(approveEnabled()).toBe(false);
    expect(disabled('visitor-card')).toBe(false);
    // The new unit's residents arrive in the host picker.
    const hosts = await openPicker('picker-user');
    // The list may open before the residents have been answered. An open picker follows its items,
    // so the entry turns up without reopening.
    expect(await within(hosts).findByRole('button', { name: 'Inés Luna' })).toBeTruthy();
    await fireEvent.press(within(hosts).getByRole('button', { name: 'Cancel' }));
  });

  it('lists only the guards profiles and the new-visitor entry ends the visitors', async () => {
    await openForm();
    await pick('picker-unit', 'Casa 31');
    await pick('picker-user', 'Rocío Paz');
    let list = await openPicker('picker-profile');
    // Of the two profiles served, the one with visibleGuards '0' must be left out.
    expect(within(list).queryByRole('button', { name: 'Oculto' })).toBeNull();
    await fireEvent.press(within(list).getByRole('button', { name: 'Cancel' }));

    list = await openPicker('picker-visitor');
    // No visitor contains 'zz', so the list itself is empty; the closing space and the new-visitor
    // entry must still be there.
    await fireEvent.changeText(within(list).getByPlaceholderText('Find Visitor...'), 'zz');
    expect(within(list).queryByRole('button', { name: 'Lucía Hernández' })).toBeNull();
    expect(within(list).getByTestId('picker-end-space').props.style).toMatchObject({ height: 200 });
    // Unlike the other entries, this one acts at once and closes the list without Confirm.
    await fireEvent.press(within(list).getByRole('button', { name: 'New Visitor' }));
    expect(openList()).toBeNull();
  });

  it('shows each field check under its field without blocking the record', async () => {
    await openForm({ presetVisitor: { ...INVITATION, visitorName: 'Lu' } });
    await waitFor(() => expect(approveEnabled()).toBe(true));
    // The letter in the number brings up the message about characters; the emptied field below
    // brings up the one about length instead.
    await fireEvent.changeText(screen.getByLabelText('Cellphone'), '33 12a4567');
    expect(screen.getByText('Please remove invalid characters')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Cellphone'), '');
    expect(screen.getByText('This phone number is too short')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'lu@casa');
    expect(screen.getByText('This email is invalid')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Visitor Name'), 'L');
    expect(screen.getByText('This name is too short')).toBeTruthy();
    // The messages only advise. Three fields have one at this point, and the record can still be
    // approved.
    expect(approveEnabled()).toBe(true);
    await fireEvent.press(button('Approve'));
    await screen.findByText('This visitor has been added succesfully');
    const [sent] = posts();
    // The doubtful values go out as they were typed, neither corrected nor dropped.
    expect(part(sent, 'visitorCellphone')).toBe('');
    expect(part(sent, 'visitorName')).toBe('L');
    expect(part(sent, 'visitorEmail')).toBe('lu@casa');
  });
});

describe('saving', () => {
  it('stores one record for a double press and returns to the tabs after the alert', async () => {
    await openForm({ presetVisitor: INVITATION });
    await waitFor(() => expect(approveEnabled()).toBe(true));
    await fireEvent.press(button('Approve'));
    // Pressed again without waiting for the answer to the first press; the form must ignore it
    // while it is sending.
    await fireEvent.press(button('Approve'));
    expect(await screen.findByText('This visitor has been added succesfully')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(part(posts()[0], 'action')).toBe('ENTERED');
    // Without an invitation slug the part is still sent, holding the text 'null'.
    expect(part(posts()[0], 'invite')).toBe('null');
    await fireEvent.press(screen.getByTestId('alert-ok'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Visitors'));
    // A single route at the root shows that the form was popped, not covered by a second copy of
    // the tabs.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['VisitorsTab']);
    expect(posts()).toHaveLength(1);
  });

  it('rejects once through the dialog, however often its button is pressed', async () => {
    await openForm({ presetVisitor: INVITATION });
    await waitFor(() => expect(approveEnabled()).toBe(true));
    await fireEvent.press(button('Reject'));
    const dialog = await screen.findByTestId('rejection-dialog');
    expect(within(dialog).getByText('Would you like to reject this vistor?')).toBeTruthy();
    // Held in a variable so that the second press goes to the same button even if the dialog has
    // begun to close.
    const confirm = within(dialog).getByTestId('rejection-confirm');
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    // Approve must not add a second record after a rejection has been sent, and the action below
    // must remain the rejection.
    await fireEvent.press(button('Approve'));
    await screen.findByText('This visitor has been added succesfully');
    expect(posts()).toHaveLength(1);
    expect(part(posts()[0], 'action')).toBe('REJECTED');
  });

  // Both answers arrive without a transport error. Success hangs on the status in the body, not on
  // having got a reply.
  it.each([
    [
      'another status',
      { data: { status: 'duplicated' } },
      'This visitor record has not been stored',
    ],
    ['no status', { data: {} }, 'This visitor record has not been stored'],
  ])('answers with %s with the failure alert', async (_, body, text) => {
    server.on('POST', '/a/visitors/', () => ({ body }));
    await openForm({ presetVisitor: INVITATION });
    await waitFor(() => expect(approveEnabled()).toBe(true));
    await fireEvent.press(button('Approve'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps the form after a failure, repeats with the same key, and makes a new key after an edit', async () => {
    const keys: unknown[] = [];
    // Each request takes the first answer and leaves the rest: two broken connections, then a
    // success. The list covers exactly the three presses made below.
    let answers = [{ hangUp: true }, { hangUp: true }, { body: { data: { status: 'inserted' } } }];
    server.on('POST', '/a/visitors/', (request) => {
      keys.push(request.headers['idempotency-key']);
      const [next, ...rest] = answers;
      answers = rest;
      return next;
    });
    await openForm({ presetVisitor: INVITATION });
    await waitFor(() => expect(approveEnabled()).toBe(true));

    await fireEvent.press(button('Approve'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy).toHaveBeenCalledWith('Network Error');
    // Approve becomes available again only when sending has ended, so a press before this point
    // would be lost.
    await waitFor(() => expect(approveEnabled()).toBe(true));
    expect(screen.getByLabelText('Visitor Name').props.value).toBe('Lucía Hernández');

    await fireEvent.press(button('Approve'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(approveEnabled()).toBe(true));
    // Nothing was edited between the two attempts, so the key stays the same and the service can
    // recognise the second as a repeat of the first.
    expect(keys[1]).toBe(keys[0]);

    // An edit makes this a different record, which under the old key could be mistaken for a
    // repeat.
    await fireEvent.changeText(screen.getByLabelText('Notes'), 'Trae paquete');
    await fireEvent.press(button('Approve'));
    await screen.findByText('This visitor has been added succesfully');
    expect(keys).toHaveLength(3);
    expect(keys[2]).not.toBe(keys[0]);
    // Rules out that the first two keys were equal merely because both were missing.
    expect(typeof keys[0]).toBe('string');
  });

  it('in the units area returns to the screen that opened the form', async () => {
    server.on('GET', '/a/units/', () => ({ body: { data: [{ id: 31, unit: 'Casa 31' }] } }));
    await render(
      <ActionSheetProvider>
        <NavigationContainer ref={navigationRef}>
          <UnitsStack />
        </NavigationContainer>
      </ActionSheetProvider>,
    );
    // Waits for the list screen, which is where the form must lead back to.
    await screen.findByText('Casa 31');
    await act(async () =>
      (navigationRef.navigate as (name: string, params?: object) => void)('VisitorsNew', {
        presetVisitor: INVITATION,
      }),
    );
    await waitFor(() => expect(approveEnabled()).toBe(true));
    await fireEvent.press(button('Approve'));
    await fireEvent.press(await screen.findByTestId('alert-ok'));
    // This stack has no tabs route, so the form goes back one screen instead of popping to the
    // tabs.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('UnitsList'));
  });
});

describe('an invitation', () => {
  // Must be called before the form is opened, as the slug is looked up then. The status is untyped
  // so that text and unlisted numbers can be served too.
  const invitation = (inviteStatus: unknown) =>
    server.on('GET', '/a/visitors/invites/OLIV-7xQ2', () => ({
      body: { data: { ...INVITATION, inviteStatus } },
    }));

  it('of status 0 opens filled and locked, asks for no lists it does not need, and sends its slug', async () => {
    invitation(0);
    await openForm({ slug: 'OLIV-7xQ2' });
    await waitFor(() => expect(approveEnabled()).toBe(true));
    expect(labelOf('picker-unit')).toBe('Casa 31');
    expect(labelOf('picker-profile')).toBe('Proveedor');
    // The lock marks are hidden from accessibility queries. Without this option they would not be
    // found, and the checks for an absent lock would pass for the wrong reason.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('locked-picker-unit', hidden)).toBeTruthy();
    expect(screen.getByTestId('locked-picker-visitor', hidden)).toBeTruthy();
    // The access route stays free to choose even when the invitation fixes the rest.
    expect(screen.queryByTestId('locked-picker-route', hidden)).toBeNull();
    // Locked pickers do not open.
    await fireEvent.press(screen.getByTestId('picker-unit'));
    await fireEvent.press(screen.getByTestId('picker-profile'));
    expect(openList()).toBeNull();
    // The unit and the profile are shown from the invitation's own labels, so a locked form has no
    // use for these two lists.
    expect(server.count('GET', '/a/units/')).toBe(0);
    expect(server.count('GET', '/a/visitors/profiles')).toBe(0);

    await fireEvent.press(button('Approve'));
    await screen.findByText('This visitor has been added succesfully');
    expect(part(posts()[0], 'invite')).toBe('OLIV-7xQ2');
    expect(part(posts()[0], 'visitorId')).toBe('41');
    expect(part(posts()[0], 'notifyUser')).toBe('1');
  });

  it.each([
    [1, 'This invite has been registered previously'],
    [-1, 'This Invite Has Been Deleted'],
    [-2, 'This Invite Has Been rejected previously'],
    [-3, 'This Invite Has Expired'],
  ])('of status %p shows its card, whose button shows the form unlocked', async (status, title) => {
    invitation(status);
    await openForm({ slug: 'OLIV-7xQ2' });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Would yo like to add a record to this visitor?')).toBeTruthy();
    // The decision buttons belong to the form, which stays out of sight until the card's button is
    // pressed.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    await fireEvent.press(button('Add Access Record to Visitor'));
    await waitFor(() => expect(approveEnabled()).toBe(true));
    expect(screen.queryByTestId('locked-picker-unit', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(button('Approve'));
    await screen.findByText('This visitor has been added succesfully');
    // Unlocking the form does not cut its tie to the invitation: the slug is still sent.
    expect(part(posts()[0], 'invite')).toBe('OLIV-7xQ2');
  });

  // Recording the invitation early keeps its data fixed, whereas an independent record may be
  // changed freely.
  it.each([
    ['Record this invite early', true],
    ['New independent record for this visitor', false],
  ])('not valid yet: %s leaves the lock %p', async (choice, locked) => {
    invitation(-4);
    await openForm({ slug: 'OLIV-7xQ2' });
    expect(await screen.findByText('This invite is not valid yet')).toBeTruthy();
    expect(screen.getByText('2026-12-30 10:00:00')).toBeTruthy();
    expect(screen.getByText('Mantains the current invite active')).toBeTruthy();
    await fireEvent.press(button(choice));
    await screen.findByRole('button', { name: 'Approve' });
    const lock = screen.queryByTestId('locked-picker-unit', { includeHiddenElements: true });
    expect(lock !== null).toBe(locked);
  });

  // The status is compared as a number, so '1' does not count as 1. Neither the form nor a status
  // card is shown for it, just as for 7.
  it.each([
    ['a status sent as text', '1'],
    ['an unknown status', 7],
  ])('with %s shows only the unit card', async (_, status) => {
    invitation(status);
    await openForm({ slug: 'OLIV-7xQ2' });
    // Waiting for the unit's label shows that the invitation has been read; before that, the two
    // absences below would prove nothing.
    await waitFor(() => expect(labelOf('picker-unit')).toBe('Casa 31'));
    expect(screen.queryByTestId('status-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  // No answer is registered for this slug, so its lookup fails. The prompt stays in the unit
  // picker, and the picker does not open.
  it('that cannot be read leaves the form empty and locked', async () => {
    await openForm({ slug: 'NOPE-1' });
    await waitFor(() => expect(server.count('GET', '/a/visitors/invites/NOPE-1')).toBe(1));
    expect(labelOf('picker-unit')).toBe('Select Unit');
    await fireEvent.press(screen.getByTestId('picker-unit'));
    expect(openList()).toBeNull();
  });
});

describe('offline, with the lists kept from the last loads', () => {
  beforeEach(() => AsyncStorage.setItem('GID', JSON.stringify('person-1')));
  // Clears what this group has put on the device, so that the kept lists do not fill pickers in
  // other tests.
  afterEach(async () => {
    await AsyncStorage.removeItem('GID');
    await DeviceStore.removeAll();
  });

  it('fills every picker from the kept lists, so a walk-in can still be completed', async () => {
    await openForm();
    await pick('picker-unit', 'Casa 31');
    // Leaving before these lookups have been made would leave no kept lists for the second visit.
    await waitFor(() => expect(server.count('GET', '/a/visitors/accessRoutes')).toBe(1));
    await waitFor(() => expect(server.count('GET', '/a/units/31/visitors')).toBe(1));
    await screen.unmount();

    // The service is out of reach: every lookup fails without an answer of its own.
    server.reset();
    server.otherwise(() => ({ hangUp: true }));
    await openForm();
    await pick('picker-unit', 'Casa 31');
    await pick('picker-user', 'Rocío Paz');
    await pick('picker-visitor', 'Lucía Hernández');
    await pick('picker-profile', 'Proveedor');
    await pick('picker-route', 'Peatonal');
    expect(approveEnabled()).toBe(true);
    // The service was still asked, once, although the picker was filled from the kept list.
    expect(server.count('GET', '/a/units/')).toBe(1);
  });
});

/*
 * Checks the person card through what it draws and what a press opens. Records pass through
 * toPerson first, as loose server data would, so the tests cover that reading together with the
 * card. Linking.openURL is replaced by a spy in the field tests, so a press is judged by the
 * address it would open and nothing is launched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import PersonCard, {
  ALL_PERSON_FIELDS,
  isMainContact,
  toPerson,
  type PersonFields,
} from './PersonCard';

// Icons are hidden from screen readers, so queries must be told to look at them.
const hidden = { includeHiddenElements: true };

/**
 * The base record most tests vary. Its ids differ, 41 against 40, so it is not a main contact, and
 * its empty cellphone beside a filled phone lets one render show both cases.
 */
const resident = {
  userId: 41,
  mainContactId: 40,
  hue: 210,
  profile: 'Propietario',
  name: 'Lucía Fernández Ortega',
  email: 'lucia@example.mx',
  cellphone: '',
  phone: '3312345678',
  address: 'Av. Chapultepec 120',
  state: 'Jalisco',
  city: 'Guadalajara',
  notes: 'Tiene dos perros',
};

async function renderCard(
  record: Record<string, unknown>,
  fields: PersonFields = ALL_PERSON_FIELDS,
  mailLink = true,
) {
  await render(<PersonCard person={toPerson(record)} fields={fields} mailLink={mailLink} />);
}

describe('isMainContact', () => {
  // Two missing ids are equal to each other yet must not match; otherwise a record without ids
  // would be marked as a main contact.
  it.each([
    [7, 7, true],
    ['7', 7, true],
    [7, '7', true],
    [7, 8, false],
    [7, undefined, false],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
  ])('%j against %j is %s', (userId, mainContactId, expected) => {
    expect(isMainContact(userId, mainContactId)).toBe(expected);
  });

  it('draws the solid star for a main contact given as text against a number', async () => {
    await renderCard({ ...resident, userId: '40', mainContactId: 40 });
    expect(screen.getByTestId('icon-star-fill', hidden)).toBeTruthy();
    // After a second render, screen refers to the new card, so the first one's solid star is not
    // found here.
    await renderCard(resident);
    expect(screen.getByTestId('icon-star-light', hidden)).toBeTruthy();
  });
});

describe('PersonCard fields', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it('writes state and city with a slash, and the state alone without a city', async () => {
    await renderCard(resident);
    expect(screen.getByText('Jalisco / Guadalajara')).toBeTruthy();
    await renderCard({ ...resident, city: '' });
    expect(screen.getByText('Jalisco')).toBeTruthy();
    // Without a city the value is "Jalisco" followed by two spaces, which text matching trims
    // away; this pattern makes sure no slash is left behind.
    expect(screen.queryByText(/Jalisco.*\//)).toBeNull();
  });

  it('gives an icon and a tap only to numbers that are there', async () => {
    await renderCard(resident);
    // One phone icon: the fixed line; the empty cellphone has none.
    expect(screen.getAllByTestId('icon-phone-alt-fill', hidden)).toHaveLength(1);
    // Pressing the caption stands in for pressing the field, since the empty number offers no text
    // to find.
    await fireEvent.press(screen.getByText('Cellphone'));
    expect(open).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('3312345678'));
    expect(open).toHaveBeenCalledWith('tel:3312345678');
  });

  it('opens the mail program for the e-mail when asked to, and leaves it plain otherwise', async () => {
    await renderCard(resident);
    await fireEvent.press(screen.getByText('lucia@example.mx'));
    expect(open).toHaveBeenCalledWith('mailto:lucia@example.mx');

    // Forgets the call made above, so the last check counts only presses on the plain card.
    open.mockClear();
    await renderCard(resident, ALL_PERSON_FIELDS, false);
    expect(screen.queryByTestId('icon-envelope-fill', hidden)).toBeNull();
    await fireEvent.press(screen.getByText('lucia@example.mx'));
    expect(open).not.toHaveBeenCalled();
  });

  it('shows only the groups of fields it is given, and the tag always', async () => {
    // Groups left out of the object count as off, so phones and address need no false.
    await renderCard(resident, { name: true, email: true, notes: true });
    for (const hidden of ['Cellphone', 'Phone', '3312345678', 'Address', 'Jalisco / Guadalajara']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(screen.getByText('Lucía Fernández Ortega')).toBeTruthy();

    // With no groups at all the profile tag still appears, as it does not depend on the fields.
    await renderCard(resident, {});
    expect(screen.getByText('Propietario')).toBeTruthy();
    expect(screen.queryByText('Name')).toBeNull();
  });

  it('shows a record with missing or mistyped fields without failing', async () => {
    // The number 5 has to come out as the text "5", and a null phone has to count as no number,
    // hence no icon.
    await renderCard({ name: 5, hue: 'azul', phone: null });
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.queryByTestId('icon-phone-alt-fill', hidden)).toBeNull();
  });
});

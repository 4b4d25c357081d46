/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import AmenitiesStack from '../../Navigation/AmenitiesStack';
import { startTestApi, storeSession, type Answer, type TestApi } from '../../testing/screenTestApi';
import type { Booking } from './amenitiesData';
import { DayCard } from './AmenitiesBookDay';

/**
 * One server serves the whole suite: beforeAll assigns it, and each test swaps its answer function
 * and reads its request log. beforeAll must therefore finish before any test or beforeEach touches
 * it.
 */
let api: TestApi;

/**
 * The expected texts show the order of the separators: comma for thousands, point for decimals, so
 * 1500 becomes "$ 1,500.00" and 2500.5 becomes "$ 2,500.50".
 */
const currency = { moneda: '$', formato: [',', '.'] };

/**
 * An amenity whose rules arrive as text and whose weekdays are a keyed record. Its "true" for
 * debts keeps the booking button even with the old debt below, and its cost of 0 hides the price.
 * It has no block length, window or rulebook, so those parts must be absent from the detail.
 */
const pool = {
  id: 5,
  name: 'Alberca',
  imageUrl: '',
  cost: 0,
  description: 'Alberca techada.',
  bookingBySchedule: true,
  aprobacion_automatica: false,
  restrictions: {
    reservar_deudas: 'true',
    reservar_dias: 't',
    bloquear_dia_actual: 'false',
    dias: { a: 'Monday' },
  },
};

/**
 * The counterpart of the pool: real booleans, a numeric day limit, weekdays as a list, a price and
 * a rulebook. With the boolean false for debts, the old charge of 2500.5 against a tolerance of
 * 100 blocks its bookings.
 */
const hall = {
  id: 6,
  name: 'Salón',
  imageUrl: '',
  cost: 1500,
  description: 'Salón de fiestas.',
  bookingBySchedule: false,
  aprobacion_automatica: true,
  ruleBookURL: 'https://example.com/salon.pdf',
  ruleBookFileName: 'salon.pdf',
  restrictions: {
    reservar_deudas: false,
    reservar_dias: 5,
    bloquear_dia_actual: 'true',
    dias: ['Monday', 'Friday'],
  },
};

// An old debt above the tolerance: every amenity without "true" is blocked.
const debts = {
  data: [{ cuota: 'Normales', categoriaId: 1, fecha: '2020-01-01', cantidad: 2500.5 }],
  debtConfig: {
    morosidad_cuota_ordinaria: [1],
    morosidad_cuota_servicios: [],
    morosidad_antiguedad_cuota: 2,
    morosidad_tolerancia: 100,
  },
};

/**
 * Builds the answers for every path the screens ask for. The overrides are spread last, so a test
 * can replace one path, for instance with a 500, and keep the rest working.
 */
function routes(overrides: Record<string, Answer> = {}) {
  const table: Record<string, Answer> = {
    '/a/areas/': { body: { data: [pool, hall], currency } },
    '/a/areas/5': { body: { data: pool, currency } },
    '/a/areas/6': { body: { data: hall, currency } },
    '/a/areas/find/unitreservations/5': { body: { data: [] } },
    '/a/areas/find/unitreservations/6': { body: { data: [] } },
    '/a/statements/debts/': { body: debts },
    ...overrides,
  };
  return (path: string) => table[path];
}

beforeAll(async () => {
  api = await startTestApi(routes());
  await storeSession({ areascomunes: true });
});
afterAll(() => api.close());
// Restores the normal answers and empties the request log, so neither a failure set by one test
// nor its recorded paths reach the next.
beforeEach(() => {
  api.answer(routes());
  api.clear();
});

/**
 * Starts from the grid, so "/a/areas/" is always the first path logged. It returns once the tile
 * is pressed, without waiting for the detail; callers have to wait for something the detail shows.
 */
async function openAmenity(name: string) {
  await render(
    <NavigationContainer>
      <AmenitiesStack />
    </NavigationContainer>,
  );
  await fireEvent.press(await screen.findByRole('button', { name }));
}

describe('amenities grid', () => {
  it('shows a tile per amenity, the cost only when above 0', async () => {
    await render(
      <NavigationContainer>
        <AmenitiesStack />
      </NavigationContainer>,
    );
    const tiles = await screen.findAllByTestId('amenity-tile');
    expect(tiles).toHaveLength(2);
    // Tiles follow the order of the answer: the pool with cost 0 first, then the hall with 1500.
    expect(within(tiles[0]!).queryByText(/Cost/)).toBeNull();
    expect(within(tiles[1]!).getByText('Cost: ')).toBeOnTheScreen();
    expect(within(tiles[1]!).getByText('$ 1,500.00')).toBeOnTheScreen();
  });

  it('a failed request leaves an empty grid with the failure notice, whose tap tries again', async () => {
    api.answer(() => ({ status: 500, body: { error: { type: 'errorDefault' } } }));
    await render(
      <NavigationContainer>
        <AmenitiesStack />
      </NavigationContainer>,
    );
    // Checked without waiting, while the request is still open: the six placeholders stand in for
    // the tiles.
    expect(screen.getAllByTestId('amenity-placeholder')).toHaveLength(6);
    // Waiting for the placeholders to go comes first; before that, finding no tiles would prove
    // nothing about the failure.
    await waitFor(() => expect(screen.queryAllByTestId('amenity-placeholder')).toHaveLength(0));
    expect(screen.queryAllByTestId('amenity-tile')).toHaveLength(0);
    expect(
      screen.getByText('The list could not be loaded. Tap here to try again'),
    ).toBeOnTheScreen();

    // The working answers have to be in place before the tap, or the second attempt would fail
    // like the first.
    api.answer(routes());
    await fireEvent.press(screen.getByTestId('load-failed'));
    expect(await screen.findAllByTestId('amenity-tile')).toHaveLength(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('amenity detail', () => {
  it('asks for the amenity, the unit bookings and the debts one after the other', async () => {
    await openAmenity('Salón');
    // This sentence depends on the debt decision, which is made after the last request, so once it
    // shows the log is complete.
    await screen.findByText('Bookings are blocked for outstanding balances');
    expect(api.requests).toEqual([
      '/a/areas/',
      '/a/areas/6',
      '/a/areas/find/unitreservations/6',
      '/a/statements/debts/',
    ]);
  });

  it('writes the rules in order and, when debts block, the balance instead of the button', async () => {
    await openAmenity('Salón');
    await screen.findByText('Bookings are blocked for outstanding balances');
    // Matches come in the order of the tree. Only texts whose child is one plain string are kept;
    // a text with nested parts has an array as its children and drops out.
    const texts = screen
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c): c is string => typeof c === 'string');
    const order = [
      'Salón de fiestas.',
      'Every booking has to be requested with at least one day in advance.',
      'Full day bookings. Available the in the following weekdays:',
      'Your booking will be approved automatically within 15 minutes.',
      'Rulebook:',
      'salon.pdf',
      'You currently have an outstanding balance of ',
      '$ 2,500.50',
      'Bookings are blocked for outstanding balances',
    ];
    // Filtering the screen's texts by the expected list, and not the reverse, checks order,
    // presence and duplicates at once. The balance label ends in a space because the card adds one
    // before the amount.
    expect(texts.filter((t) => order.includes(t))).toEqual(order);
    // The debts rule is the boolean false: no sentence about debts.
    expect(screen.queryByText(/outstanding debts past day/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Current Bookings' })).toBeNull();
  });

  it('a schedule amenity without blocks or window names only the kind before the weekdays', async () => {
    await openAmenity('Alberca');
    // The button shows although the same old debt is loaded, because the text "true" in
    // reservar_deudas allows booking whatever is owed.
    await screen.findByRole('button', { name: 'Current Bookings' });
    expect(screen.getByText('Booking by schedule')).toBeOnTheScreen();
    expect(screen.queryByText(/in blocks of/)).toBeNull();
    expect(screen.queryByText(/Availability from/)).toBeNull();
    expect(
      screen.getByText(
        'Bookings are forbidden for oustanding balances exceeding the current month',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Rulebook/)).toBeNull();
  });

  it.each([
    ['the debts', '/a/statements/debts/'],
    ['the unit bookings', '/a/areas/find/unitreservations/6'],
  ])('keeps the placeholder when %s cannot be read', async (_case, failing) => {
    // The amenity itself still answers, so this shows that a later failure alone is enough to keep
    // the card from being drawn.
    api.answer(routes({ [failing]: { status: 500, body: {} } }));
    await openAmenity('Salón');
    // The loading ends with the failure, and the placeholder stays.
    await waitFor(() =>
      expect(screen.getByTestId('amenity-placeholder')).toHaveProp('aria-busy', false),
    );
    // Makes sure the sequence got as far as the failing path and did not stop at an earlier one.
    expect(api.requests).toContain(failing);
    expect(screen.queryByText('Salón de fiestas.')).toBeNull();
  });
});

describe('day card', () => {
  // Varies the status alone, so differences between the booked cards below come from it.
  const booking = (status: Booking['status']): Booking => ({
    id: 1,
    date: '2026-12-24',
    startDate: '00:00:00',
    endDate: '23:59:59',
    status,
    belongsToUnit: true,
    unitName: 'Casa 1',
    userName: 'Ana Ruiz',
  });

  it.each([
    [{ kind: 'available' } as const, ['This day is available'], 'icon-calendar-check-light'],
    [
      { kind: 'sameDay' } as const,
      ['Same day bookings are disabled, please pick another day'],
      'icon-calendar-times-light',
    ],
    [{ kind: 'notBookable' } as const, ['This day is not bookable'], 'icon-calendar-times-light'],
    [
      { kind: 'booked', booking: booking(1) } as const,
      ['This day has already been booked', 'Booking Confirmed', 'Casa 1', 'Ana Ruiz'],
      'icon-house-light',
    ],
    [
      { kind: 'booked', booking: booking(0) } as const,
      ['This day has already been booked', 'Pending Approval', 'Casa 1'],
      'icon-user-light',
    ],
  ])('%j', async (card, texts, icon) => {
    await render(<DayCard card={card} />);
    // Each listed text must be present; other texts on the card do not make the case fail.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // includeHiddenElements lets the query match an icon that is hidden from assistive technology.
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    [1, 'Booking Confirmed', '#28a745'],
    [0, 'Pending Approval', '#FF963C'],
  ])('status %d has the badge %s on its colour', async (status, text, colour) => {
    await render(<DayCard card={{ kind: 'booked', booking: booking(status) }} />);
    expect(screen.getByText(text)).toHaveStyle({ backgroundColor: colour, color: '#ffffff' });
  });

  // Status 2 is neither confirmed (1) nor pending (0), so neither label may appear.
  it('another status has no badge', async () => {
    await render(<DayCard card={{ kind: 'booked', booking: booking(2) }} />);
    expect(screen.queryByText('Booking Confirmed')).toBeNull();
    expect(screen.queryByText('Pending Approval')).toBeNull();
  });
});

/*
 * Checks the main drawer's addresses both ways, from path to navigation state and back, against
 * the real drawerConfig. One helper flattens a parsed state into the chain of screens shown, the
 * other builds a nested state from such a chain. The drawerLinking tests at the end share the last
 * account remembered by linking.ts, so their order matters.
 */
import { setLanguage } from '../Strings';
import { drawerConfig, drawerLinking, drawerPathFromState, drawerStateFromPath } from './linking';

type Node = { name: string; params?: object; state?: { routes: Node[]; index?: number } };

// The screens an address opens, outermost first, each with its params (nesting left out).
function opened(path: string): [string, object | undefined][] {
  const out: [string, object | undefined][] = [];
  let state = drawerStateFromPath(path, drawerConfig) as
    { routes: Node[]; index?: number } | undefined;
  while (state) {
    // Without an index the last route is the one on top, as in the state made for a bare area.
    const route = state.routes[state.index ?? state.routes.length - 1];
    out.push([route.name, route.params]);
    state = route.state;
  }
  return out;
}

/**
 * Nests the nodes from the outside in: state(A, B) gives A as the only route, with B as the only
 * route of A's own state.
 */
const state = (...chain: Node[]): { routes: Node[] } => {
  const [head, ...rest] = chain;
  return { routes: [rest.length ? { ...head, state: state(...rest) } : head] };
};

describe('addresses of the main drawer', () => {
  // The rows that give way are replaced after parsing. For /visitors/scan the camera becomes
  // VisitorsTab, the area's first screen, while /amenities/3/days has an id but no rules, so it
  // becomes AmenitiesView with amenityId 3.
  it.each([
    [
      '/units',
      [
        ['Units', undefined],
        ['UnitsList', undefined],
      ],
    ],
    [
      '/units/12',
      [
        ['Units', undefined],
        ['UnitsView', { unitId: '12' }],
      ],
    ],
    [
      '/units/visitors/7/history',
      [
        ['Units', undefined],
        ['VisitorsViewLogbook', { visitorId: '7' }],
      ],
    ],
    [
      '/visitors/new/inv-42',
      [
        ['Visitors', undefined],
        ['VisitorsNew', { slug: 'inv-42' }],
      ],
    ],
    [
      '/amenities/3',
      [
        ['Amenities', undefined],
        ['AmenitiesView', { amenityId: '3' }],
      ],
    ],
    [
      '/debtors',
      [
        ['Debtors', undefined],
        ['DebtorsScreen', undefined],
      ],
    ],
    [
      '/account',
      [
        ['MyAccount', undefined],
        ['SettingsScreen', undefined],
      ],
    ],
    // Screens that need a record of the server's give way.
    [
      '/units/visitors/record',
      [
        ['Units', undefined],
        ['UnitsList', undefined],
      ],
    ],
    [
      '/directory/user',
      [
        ['Directory', undefined],
        ['UsersList', undefined],
      ],
    ],
    [
      '/visitors/scan',
      [
        ['Visitors', undefined],
        ['VisitorsTab', undefined],
      ],
    ],
    [
      '/amenities/3/days',
      [
        ['Amenities', undefined],
        ['AmenitiesView', { amenityId: '3' }],
      ],
    ],
    // An address inside an area that names none of its screens opens the area.
    ['/units/12/nothing/here', [['Units', undefined]]],
    ['/nowhere', []],
  ])('%s opens %j', (path, expected) => {
    // An unknown address has no state at all, so the helper's loop never runs and the list is
    // empty.
    expect(opened(path)).toEqual(expected);
  });

  it('a screen opened by address has its area first screen to go back to', () => {
    const parsed = drawerStateFromPath('/units/12', drawerConfig) as { routes: Node[] };
    // UnitsList comes from initialRouteName in drawerConfig. Without it, Back would have nothing
    // to return to within the area.
    expect(parsed.routes[0].state?.routes.map((r) => r.name)).toEqual(['UnitsList', 'UnitsView']);
  });

  // Objects in params are dropped on the way out, except the weekdays, which become a
  // comma-separated list. "no day; drop" is not purely letters, so only Monday and Friday remain,
  // their comma encoded as %2C. The tab row uses the Spanish name while the language is English,
  // because tabs are matched in both.
  it.each([
    [
      'a unit by its id',
      state({ name: 'Units' }, { name: 'UnitsView', params: { unitId: 12 } }),
      '/units/12',
    ],
    [
      'a visitor record without the record',
      state(
        { name: 'Visitors' },
        {
          name: 'VisitorsView',
          params: { item: { visitorName: 'Ana' }, permissions: { a: true } },
        },
      ),
      '/visitors/record',
    ],
    [
      'the registration form without the earlier record',
      state({ name: 'Visitors' }, { name: 'VisitorsNew', params: { presetVisitor: { id: 1 } } }),
      '/visitors/new',
    ],
    [
      'amenity days with their weekdays as names',
      state(
        { name: 'Amenities' },
        {
          name: 'AmenitiesBookDay',
          params: {
            amenityId: 3,
            restrictedWeekdays: { a: 'Monday', b: 'Friday', c: 'no day; drop' },
            currentDate: '2026-01-01',
          },
        },
      ),
      '/amenities/3/days?restrictedWeekdays=Monday%2CFriday&currentDate=2026-01-01',
    ],
    [
      'the logbook tab by what it holds, in any language',
      state({ name: 'Visitors' }, { name: 'VisitorsTab' }, { name: 'Bitácora' }),
      '/visitors/logbook',
    ],
  ])('writes %s into the address', (_case, navState, path) => {
    expect(drawerPathFromState(navState as never, drawerConfig)).toBe(path);
  });

  // The keys a and b are deliberately not 0 and 1: an address carries only the weekday names, so
  // reading it back numbers them afresh.
  const day = {
    amenityId: 3,
    currentDate: '2026-12-24',
    maxBookableDate: '2027-01-24',
    restrictedWeekdays: { a: 'Monday', b: 'Friday' },
    blockSameDayBookings: true,
  };
  // The schedule row sets blockSameDayBookings to false to prove that the text "false" returns as
  // a boolean. Its offsets must return as whole numbers from 0 to 1440, or the address would count
  // as partial.
  it.each([
    ['the day calendar', 'AmenitiesBookDay', day],
    [
      'the schedule',
      'AmenitiesBookSchedule',
      { ...day, blockSameDayBookings: false, startTimeOffset: 420, endTimeOffset: 1260 },
    ],
  ])('%s comes back from its own address with every param', (_case, name, params) => {
    const path = drawerPathFromState(
      state({ name: 'Amenities' }, { name, params }) as never,
      drawerConfig,
    );
    const [, screen] = opened(path);
    // The id has no parser, so the number 3 returns as the text "3".
    expect(screen).toEqual([
      name,
      { ...params, amenityId: '3', restrictedWeekdays: { 0: 'Monday', 1: 'Friday' } },
    ]);
  });

  // Each row breaks one condition of availabilityComplete: a missing weekday list, a date not
  // shaped like 2026-12-24, and missing offsets, which only the schedule requires.
  it.each([
    [
      'without its weekdays',
      '/amenities/3/days?currentDate=2026-12-24&maxBookableDate=2027-01-24&blockSameDayBookings=true',
    ],
    [
      'with a date that is no day',
      '/amenities/3/days?restrictedWeekdays=Monday&currentDate=soon&maxBookableDate=2027-01-24&blockSameDayBookings=true',
    ],
    [
      'a schedule without its hours',
      '/amenities/3/schedule?restrictedWeekdays=Monday&currentDate=2026-12-24&maxBookableDate=2027-01-24&blockSameDayBookings=true',
    ],
  ])('an availability address %s gives way to the amenity', (_case, path) => {
    expect(opened(path)[1]).toEqual(['AmenitiesView', { amenityId: '3' }]);
  });

  it.each([
    ['en', 'Logbook'],
    ['es', 'Bitácora'],
  ])('in %s, the logbook tab opens by its address as %s', (language, tab) => {
    setLanguage(language);
    const screens = opened('/visitors/logbook').map(([name]) => name);
    // Restored before the assertion, so a failure cannot leave Spanish set for later tests.
    setLanguage('en');
    expect(screens).toEqual(['Visitors', 'VisitorsTab', tab]);
  });

  it('after an account switch the new container opens on its first entry, once', () => {
    // No drawerLinking call may run before this one in the file: with no earlier account
    // remembered, nothing counts as a switch and the address is read.
    const first = drawerLinking('acc-1', ['Units', 'Debtors']);
    expect(first.getStateFromPath?.('/debtors', first.config as never)).toBeDefined();
    const switched = drawerLinking('acc-2', ['Directory', 'Debtors']);
    // The first read after a switch uses up the skip and returns nothing, which leaves the
    // container to open on its initial route.
    expect(switched.getStateFromPath?.('/debtors', switched.config as never)).toBeUndefined();
    // Back and forward in the browser are read again.
    expect(switched.getStateFromPath?.('/debtors', switched.config as never)).toMatchObject({
      routes: [{ name: 'Debtors' }],
    });
    expect(switched.prefixes).toContain('quelmarstaff://');
  });

  it.each([
    ['an area of the account before, which this menu lacks', '/units/12'],
    ['an address of no area', '/nowhere'],
  ])('%s opens the first entry, so the address names the screen shown', (_case, path) => {
    const linking = drawerLinking('acc-3', ['Directory', 'Debtors']);
    // Uses up the skip left by the switch from acc-2. In the second row the account is already
    // acc-3, so nothing is skipped and this read has no effect on the next.
    linking.getStateFromPath?.('/', linking.config as never);
    // /units/12 does parse, but Units is not in this menu; /nowhere gives no area. Both end at
    // Directory, the first entry.
    expect(linking.getStateFromPath?.(path, linking.config as never)).toEqual({
      routes: [{ name: 'Directory' }],
    });
  });
});

import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { t } from '../Strings';
import en from '../Strings/en';
import es from '../Strings/es';
import type { MainDrawerParamList, MenuRoute, SignInStackParamList } from './types';

export const PREFIXES = ['quelmarstaff://'];

// The parts of a navigation state that addresses deal with.
type LinkRoute = { name: string; key?: string; params?: object; state?: LinkState };
type LinkState = { routes: LinkRoute[]; index?: number };
type StateOptions = Parameters<typeof defaultStateFromPath>[1];
type PathOptions = Parameters<typeof defaultPathFromState>[1];

// The screens shared by the Units and Visitors stacks, with the paths they have in both.
const visitorScreens = {
  VisitorsView: 'visitors/record',
  VisitorsNew: 'visitors/new/:slug?',
  VisitorsViewLogbook: 'visitors/:visitorId/history',
  VisitorsLogbookView: 'visitors/logbook-entry',
} as const;

/** Each area's address and its first screen, where an address that says too little lands. */
export const AREAS: Record<MenuRoute, { path: string; first: string }> = {
  Units: { path: 'units', first: 'UnitsList' },
  Directory: { path: 'directory', first: 'UsersList' },
  Visitors: { path: 'visitors', first: 'VisitorsTab' },
  Amenities: { path: 'amenities', first: 'AmenitiesGrid' },
  Debtors: { path: 'debtors', first: 'DebtorsScreen' },
  MyAccount: { path: 'account', first: 'SettingsScreen' },
};

/**
 * Screens opened with a record of the server's (a visitor, a user, an amenity's rules) or with
 * a key that stays out of the address: they have an address, so Back and Reload keep the area,
 * but it cannot bring the record back. Opened by address, they give way to the screen named here
 * (the amenity by its id) or to the area's first screen.
 */
const NEEDS_RECORD: Record<
  string,
  ((params: Record<string, unknown>) => Route | undefined) | null
> = {
  VisitorsView: null,
  VisitorsLogbookView: null,
  VisitorsCamera: null,
  UsersView: null,
  // The availability screens are whole with their address: they give way only to a partial one.
  AmenitiesBookDay: (params) =>
    availabilityComplete(params, false) ? undefined : amenityOrGrid(params),
  AmenitiesBookSchedule: (params) =>
    availabilityComplete(params, true) ? undefined : amenityOrGrid(params),
};

type Route = { name: string; params?: Record<string, unknown> };

const amenityOrGrid = (params: Record<string, unknown>): Route =>
  typeof params.amenityId === 'string' && params.amenityId !== ''
    ? { name: 'AmenitiesView', params: { amenityId: params.amenityId } }
    : { name: 'AmenitiesGrid' };

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether an availability screen's params, read from an address, are all there and sound. */
function availabilityComplete(params: Record<string, unknown>, schedule: boolean): boolean {
  const day = (value: unknown) => typeof value === 'string' && DAY_KEY.test(value);
  const minutes = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1440;
  return (
    (typeof params.amenityId === 'string' || typeof params.amenityId === 'number') &&
    params.amenityId !== '' &&
    day(params.currentDate) &&
    day(params.maxBookableDate) &&
    isRecord(params.restrictedWeekdays) &&
    typeof params.blockSameDayBookings === 'boolean' &&
    (!schedule || (minutes(params.startTimeOffset) && minutes(params.endTimeOffset)))
  );
}

// The bookable weekdays travel in the address as a list of names ("Monday,Friday").
const WEEKDAY_NAME = /^[A-Za-z]+$/;
const weekdaysFromText = (text: string): Record<string, string> =>
  Object.fromEntries(
    text
      .split(',')
      .filter((name) => WEEKDAY_NAME.test(name))
      .map((name, i) => [String(i), name]),
  );
const weekdaysToText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : isRecord(value)
      ? Object.values(value)
          .filter((name): name is string => typeof name === 'string' && WEEKDAY_NAME.test(name))
          .join(',')
      : '';
const wholeNumber = (text: string): number | string => (/^\d+$/.test(text) ? Number(text) : text);

const availabilityParse = {
  restrictedWeekdays: weekdaysFromText,
  blockSameDayBookings: (text: string): boolean | string =>
    text === 'true' ? true : text === 'false' ? false : text,
  startTimeOffset: wholeNumber,
  endTimeOffset: wholeNumber,
};
const availabilityStringify = { restrictedWeekdays: weekdaysToText };

// The visitors area's tabs are named by their text in the current language; an address names
// them by what they hold, through a name of no language.
const TAB_KEYS = ['VISITORS', 'VISITORS_LOGBOOK'] as const;
type TabKey = (typeof TAB_KEYS)[number];
const NEUTRAL_TAB: Record<TabKey, string> = { VISITORS: '@search', VISITORS_LOGBOOK: '@logbook' };
const tabKeyOf = (name: string): TabKey | undefined =>
  TAB_KEYS.find((key) => en[key] === name || es[key] === name || NEUTRAL_TAB[key] === name);
const visitorsTab = {
  path: '',
  screens: { [NEUTRAL_TAB.VISITORS]: '', [NEUTRAL_TAB.VISITORS_LOGBOOK]: 'logbook' },
  // Its tab navigator is no stack screen's param list: the type knows it as a plain screen.
} as { path: string };

export const drawerConfig: NonNullable<LinkingOptions<MainDrawerParamList>['config']> = {
  screens: {
    Units: {
      path: AREAS.Units.path,
      initialRouteName: 'UnitsList',
      screens: { UnitsList: '', UnitsView: ':unitId', ...visitorScreens },
    },
    Directory: {
      path: AREAS.Directory.path,
      initialRouteName: 'UsersList',
      screens: { UsersList: '', UsersView: 'user' },
    },
    Visitors: {
      path: AREAS.Visitors.path,
      initialRouteName: 'VisitorsTab',
      screens: {
        VisitorsTab: visitorsTab,
        VisitorsCamera: 'scan',
        VisitorsView: 'record',
        VisitorsNew: 'new/:slug?',
        VisitorsViewLogbook: ':visitorId/history',
        VisitorsLogbookView: 'logbook-entry',
      },
    },
    Amenities: {
      path: AREAS.Amenities.path,
      initialRouteName: 'AmenitiesGrid',
      screens: {
        AmenitiesGrid: '',
        AmenitiesView: ':amenityId',
        AmenitiesBookDay: {
          path: ':amenityId/days',
          parse: availabilityParse,
          stringify: availabilityStringify,
        },
        AmenitiesBookSchedule: {
          path: ':amenityId/schedule',
          parse: availabilityParse,
          stringify: availabilityStringify,
        },
      },
    },
    Debtors: { path: AREAS.Debtors.path, screens: { DebtorsScreen: '' } },
    MyAccount: { path: AREAS.MyAccount.path, screens: { SettingsScreen: '' } },
  },
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Nested navigation params (`screen`, `params`, `state`) are how a route names its child; any
// other record or list is data from the server and has no place in an address.
const NESTING = new Set(['screen', 'params', 'state', 'initial']);

function withoutRecords(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = isRecord(route.params)
        ? Object.fromEntries(
            Object.entries(route.params)
              // The one list an address carries: the bookable weekdays, as names.
              .map(([key, value]) =>
                key === 'restrictedWeekdays' ? [key, weekdaysToText(value)] : [key, value],
              )
              .filter(
                ([key, value]) =>
                  NESTING.has(key as string) || (typeof value !== 'object' && value !== null),
              ),
          )
        : route.params;
      return {
        ...route,
        params,
        state: route.state ? withoutRecords(route.state) : undefined,
      };
    }),
  };
}

/** Replaces a screen that needs a record by the screen it gives way to. */
function withoutRecordScreens(state: LinkState, area: MenuRoute | undefined): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const inner = route.state
        ? withoutRecordScreens(route.state, (route.name in AREAS ? route.name : area) as MenuRoute)
        : undefined;
      if (!(route.name in NEEDS_RECORD) || area === undefined) return { ...route, state: inner };
      const replace = NEEDS_RECORD[route.name];
      const params = isRecord(route.params) ? route.params : {};
      if (!replace) return { name: AREAS[area].first };
      return replace(params) ?? { ...route, state: inner };
    }),
  };
}

/** Keeps the first screen once: a stack opened by address has its first screen to go back to. */
function dedupe(state: LinkState): LinkState {
  const routes: LinkRoute[] = [];
  for (const route of state.routes) {
    const inner = route.state ? dedupe(route.state) : undefined;
    const last = routes[routes.length - 1];
    if (last && last.name === route.name && !route.params && !last.params) continue;
    routes.push({ ...route, state: inner });
  }
  return { ...state, routes, index: routes.length - 1 };
}

/** Renames the visitors area's tabs: to the current language, or to their address names. */
function tabsNamed(state: LinkState, name: (key: TabKey) => string, inTabs = false): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const key = inTabs ? tabKeyOf(route.name) : undefined;
      return {
        ...route,
        name: key ? name(key) : route.name,
        state: route.state ? tabsNamed(route.state, name, route.name === 'VisitorsTab') : undefined,
      };
    }),
  };
}
const inLanguage = (state: LinkState) => tabsNamed(state, (key) => t(key));

export function drawerStateFromPath(path: string, options?: StateOptions): LinkState | undefined {
  const parsed = defaultStateFromPath(path, options);
  if (parsed) return inLanguage(dedupe(withoutRecordScreens(parsed as LinkState, undefined)));
  // An address inside an area that names no screen of it opens the area's first screen.
  const segment = path.replace(/^\/+/, '').split(/[/?#]/)[0] ?? '';
  const area = (Object.keys(AREAS) as MenuRoute[]).find((key) => AREAS[key].path === segment);
  return area ? { routes: [{ name: area }] } : undefined;
}

export function drawerPathFromState(state: LinkState, options?: PathOptions): string {
  return defaultPathFromState(
    tabsNamed(withoutRecords(state), (key) => NEUTRAL_TAB[key]) as Parameters<
      typeof defaultPathFromState
    >[0],
    options,
  );
}

let lastAccount: string | undefined;

/**
 * Linking of the main drawer's container. The container is made anew for each account; after a
 * switch the new account opens on its first entry, not on the address of the old one. An address
 * of an area this account's menu lacks (Back to a screen of the account before) opens the first
 * entry too, so that the address always names the screen shown.
 */
export function drawerLinking(
  account: string,
  areas: readonly MenuRoute[],
): LinkingOptions<MainDrawerParamList> {
  const switched = lastAccount !== undefined && lastAccount !== account;
  lastAccount = account;
  let skipAddress = switched;
  const first = areas[0];
  return {
    prefixes: PREFIXES,
    config: drawerConfig,
    getStateFromPath: (path, options) => {
      if (skipAddress) {
        skipAddress = false;
        return undefined;
      }
      const state = drawerStateFromPath(path, options);
      const area = state?.routes[state.index ?? state.routes.length - 1]?.name;
      if (first !== undefined && (area === undefined || !areas.includes(area as MenuRoute))) {
        return { routes: [{ name: first }] } as ReturnType<typeof defaultStateFromPath>;
      }
      return state as ReturnType<typeof defaultStateFromPath>;
    },
    getPathFromState: (state, options) => drawerPathFromState(state as LinkState, options),
  };
}

export const signInLinking: LinkingOptions<SignInStackParamList> = {
  prefixes: PREFIXES,
  config: { screens: { SignInScreen: 'signin', ForgotPasswordScreen: 'forgot-password' } },
};

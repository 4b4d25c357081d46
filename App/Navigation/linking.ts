import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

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
const NEEDS_RECORD: Record<string, ((params: Record<string, unknown>) => Route) | null> = {
  VisitorsView: null,
  VisitorsLogbookView: null,
  VisitorsCamera: null,
  UsersView: null,
  AmenitiesBookDay: (params) => amenityOrGrid(params),
  AmenitiesBookSchedule: (params) => amenityOrGrid(params),
};

type Route = { name: string; params?: Record<string, unknown> };

const amenityOrGrid = (params: Record<string, unknown>): Route =>
  typeof params.amenityId === 'string' && params.amenityId !== ''
    ? { name: 'AmenitiesView', params: { amenityId: params.amenityId } }
    : { name: 'AmenitiesGrid' };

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
        VisitorsTab: '',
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
        AmenitiesBookDay: ':amenityId/days',
        AmenitiesBookSchedule: ':amenityId/schedule',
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
            Object.entries(route.params).filter(
              ([key, value]) => NESTING.has(key) || (typeof value !== 'object' && value !== null),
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
      return replace ? replace(params) : { name: AREAS[area].first };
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

export function drawerStateFromPath(path: string, options?: StateOptions): LinkState | undefined {
  const parsed = defaultStateFromPath(path, options);
  if (parsed) return dedupe(withoutRecordScreens(parsed as LinkState, undefined));
  // An address inside an area that names no screen of it opens the area's first screen.
  const segment = path.replace(/^\/+/, '').split(/[/?#]/)[0] ?? '';
  const area = (Object.keys(AREAS) as MenuRoute[]).find((key) => AREAS[key].path === segment);
  return area ? { routes: [{ name: area }] } : undefined;
}

export function drawerPathFromState(state: LinkState, options?: PathOptions): string {
  return defaultPathFromState(
    withoutRecords(state) as Parameters<typeof defaultPathFromState>[0],
    options,
  );
}

let lastAccount: string | undefined;

/**
 * Linking of the main drawer's container. The container is made anew for each account; after a
 * switch the new account opens on its first entry, not on the address of the old one.
 */
export function drawerLinking(account: string): LinkingOptions<MainDrawerParamList> {
  const switched = lastAccount !== undefined && lastAccount !== account;
  lastAccount = account;
  let skipAddress = switched;
  return {
    prefixes: PREFIXES,
    config: drawerConfig,
    getStateFromPath: (path, options) => {
      if (skipAddress) {
        skipAddress = false;
        return undefined;
      }
      return drawerStateFromPath(path, options) as ReturnType<typeof defaultStateFromPath>;
    },
    getPathFromState: (state, options) => drawerPathFromState(state as LinkState, options),
  };
}

export const signInLinking: LinkingOptions<SignInStackParamList> = {
  prefixes: PREFIXES,
  config: { screens: { SignInScreen: 'signin', ForgotPasswordScreen: 'forgot-password' } },
};

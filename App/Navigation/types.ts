/*
 * Types the app's navigation as a drawer whose areas each hold a native stack. Every stack has a
 * param list that maps its routes to the params they take, with `undefined` for none. The drawer's
 * list nests five of those area lists and the account one, and the screen props, the menu's routes
 * and the library's global types are derived from them, so a changed param shows up as a compile
 * error where it is used.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Records handed between screens are plain data as the server sent them.
export type ApiRecord = Record<string, unknown>;
export type Permissions = Record<string, unknown>;

export type SignInStackParamList = {
  SignInScreen: undefined;
  ForgotPasswordScreen: undefined;
};

// The visitor screens live in the Units stack as well as in the Visitors stack.
export type VisitorScreensParamList = {
  /**
   * The record travels whole, with the permissions beside it, whereas the history route below
   * takes only an id.
   */
  VisitorsView: { item: ApiRecord; permissions: Permissions };
  /** Opened empty, from an invitation (`slug`) or from an earlier record (`presetVisitor`). */
  VisitorsNew: { slug?: string; presetVisitor?: ApiRecord } | undefined;
  VisitorsViewLogbook: { visitorId: string | number };
  VisitorsLogbookView: { item: ApiRecord };
};

/**
 * The intersection adds the four visitor routes, so this stack can open a visitor without leaving
 * the Units area.
 */
export type UnitsStackParamList = {
  UnitsList: undefined;
  UnitsView: { unitId: string | number };
} & VisitorScreensParamList;

export type DirectoryStackParamList = {
  UsersList: undefined;
  UsersView: { user: ApiRecord; permissions: Permissions };
};

export type VisitorsStackParamList = {
  VisitorsTab: undefined;
  VisitorsCamera: { qrKey: string };
  /** The records that wait on this device to be sent. */
  VisitorsOutbox: undefined;
} & VisitorScreensParamList;

/** What the amenity screen hands to its availability views, computed when the button is tapped. */
export type AmenityAvailabilityParams = {
  /**
   * Ids may be a string or a number; compare them only after bringing both to one type.
   */
  amenityId: string | number;
  maxBookableDate: string;
  currentDate: string;
  restrictedWeekdays: Record<string, string>;
  blockSameDayBookings: boolean;
};

export type AmenitiesStackParamList = {
  AmenitiesGrid: undefined;
  AmenitiesView: { amenityId: string | number };
  AmenitiesBookDay: AmenityAvailabilityParams;
  /**
   * Takes all that the day view takes plus two required offsets, so params built for the day view
   * alone do not compile here.
   */
  AmenitiesBookSchedule: AmenityAvailabilityParams & {
    startTimeOffset: number;
    endTimeOffset: number;
  };
};

export type DebtorsStackParamList = {
  DebtorsScreen: undefined;
};

export type AccountStackParamList = {
  SettingsScreen: undefined;
};

/**
 * `undefined` lets an area open without params; the other form names a screen inside it, as in
 * `navigate('Units', { screen: 'UnitsView', params: { unitId: 12 } })`.
 */
export type MainDrawerParamList = {
  Units: NavigatorScreenParams<UnitsStackParamList> | undefined;
  Directory: NavigatorScreenParams<DirectoryStackParamList> | undefined;
  Visitors: NavigatorScreenParams<VisitorsStackParamList> | undefined;
  Amenities: NavigatorScreenParams<AmenitiesStackParamList> | undefined;
  Debtors: NavigatorScreenParams<DebtorsStackParamList> | undefined;
  MyAccount: NavigatorScreenParams<AccountStackParamList> | undefined;
};

/**
 * A key added to the drawer's list becomes a valid menu route, but gets no menu entry by itself.
 */
export type MenuRoute = keyof MainDrawerParamList;

/**
 * `UnitsScreenProps<'UnitsView'>` types `route.params.unitId`; a name outside the stack is
 * rejected.
 */
export type UnitsScreenProps<T extends keyof UnitsStackParamList> = NativeStackScreenProps<
  UnitsStackParamList,
  T
>;
export type DirectoryScreenProps<T extends keyof DirectoryStackParamList> = NativeStackScreenProps<
  DirectoryStackParamList,
  T
>;
export type VisitorsScreenProps<T extends keyof VisitorsStackParamList> = NativeStackScreenProps<
  VisitorsStackParamList,
  T
>;
export type AmenitiesScreenProps<T extends keyof AmenitiesStackParamList> = NativeStackScreenProps<
  AmenitiesStackParamList,
  T
>;
export type DebtorsScreenProps<T extends keyof DebtorsStackParamList> = NativeStackScreenProps<
  DebtorsStackParamList,
  T
>;
export type SignInScreenProps<T extends keyof SignInStackParamList> = NativeStackScreenProps<
  SignInStackParamList,
  T
>;
export type DrawerProps<T extends MenuRoute> = DrawerScreenProps<MainDrawerParamList, T>;

/**
 * Makes navigation hooks used without a type argument check against the drawer's routes.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainDrawerParamList {}
  }
}

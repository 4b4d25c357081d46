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
  VisitorsView: { item: ApiRecord; permissions: Permissions };
  VisitorsNew: Record<string, unknown> | undefined;
  VisitorsViewLogbook: Record<string, unknown> | undefined;
  VisitorsLogbookView: Record<string, unknown> | undefined;
};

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
} & VisitorScreensParamList;

export type AmenitiesStackParamList = {
  AmenitiesGrid: undefined;
};

export type DebtorsStackParamList = {
  DebtorsScreen: undefined;
};

export type AccountStackParamList = {
  SettingsScreen: undefined;
};

export type MainDrawerParamList = {
  Units: NavigatorScreenParams<UnitsStackParamList> | undefined;
  Directory: NavigatorScreenParams<DirectoryStackParamList> | undefined;
  Visitors: NavigatorScreenParams<VisitorsStackParamList> | undefined;
  Amenities: NavigatorScreenParams<AmenitiesStackParamList> | undefined;
  Debtors: NavigatorScreenParams<DebtorsStackParamList> | undefined;
  MyAccount: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type MenuRoute = keyof MainDrawerParamList;

export type UnitsScreenProps<T extends keyof UnitsStackParamList> = NativeStackScreenProps<
  UnitsStackParamList,
  T
>;
export type DirectoryScreenProps<T extends keyof DirectoryStackParamList> = NativeStackScreenProps<
  DirectoryStackParamList,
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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainDrawerParamList {}
  }
}

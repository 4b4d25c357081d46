import { createDrawerNavigator } from '@react-navigation/drawer';
import { DefaultTheme, NavigationContainer, useIsFocused } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import HelperFunctions from '../Helpers/HelperFunctions';
import { SessionContext } from '../Services/SessionContext';
import { useLanguage } from '../Services/SessionRoot';
import { useTheme } from '../Theme';
import SessionService, { accountKeys, activeAccount } from '../Services/SessionService';
import { installNotificationHandling } from '../Services/NotificationHandling';
import SignOutService from '../Services/SignOutService';
import AccountStack from './AccountStack';
import AmenitiesStack from './AmenitiesStack';
import DebtorsStack from './DebtorsStack';
import DirectoryStack from './DirectoryStack';
import DrawerContent from './DrawerContent';
import { documentTitle } from './documentTitle';
import { drawerLinking } from './linking';
import { visibleEntries } from './menu';
import { navigationRef } from './navigationRef';
import type { MainDrawerParamList, MenuRoute } from './types';
import UnitsStack from './UnitsStack';
import VisitorsStack from './VisitorsStack';
import { t } from '../Strings';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

const stacks: Record<MenuRoute, React.ComponentType> = {
  Units: UnitsStack,
  Directory: DirectoryStack,
  Visitors: VisitorsStack,
  Amenities: AmenitiesStack,
  Debtors: DebtorsStack,
  MyAccount: AccountStack,
};

// Toolkit controls take the app's orange.
const navigationColors = (primary: string) => ({ ...DefaultTheme.colors, primary });

// An entry's screens exist only while it is shown, so every area starts afresh.
// The shown area is the page's main landmark, beside the menu's navigation.
function OnlyWhileFocused({ children }: { children: React.ReactNode }) {
  return useIsFocused() ? (
    <View role="main" style={styles.main}>
      {children}
    </View>
  ) : null;
}

const styles = StyleSheet.create({ main: { flex: 1 } });

export default function MainDrawer() {
  const { session, updateSession, logout } = useContext(SessionContext);
  useWindowDimensions(); // redraw on rotation: the tablet rule follows the window
  const permanent = HelperFunctions.isTablet();
  const entry = activeAccount(session);
  // Every navigator reads the theme and computes its screens' options (the header titles and
  // colours) again when it changes: a new theme per language or palette redraws every header in
  // the same drawing as the rest, and keeps the navigation state and the screens as they are.
  const language = useLanguage();
  const { Colors } = useTheme();
  const theme = useMemo(
    () => ({ ...DefaultTheme, colors: navigationColors(Colors.actionColor), language, Colors }),
    [language, Colors],
  );

  useEffect(() => installNotificationHandling(), []);

  // Guard: the active account must be in the map; else fall back to the first, or sign out.
  useEffect(() => {
    if (!session || entry) return;
    const keys = accountKeys(session.CONDOS ?? {});
    const first = keys[0];
    if (first !== undefined && session.CONDOS && updateSession) {
      void SessionService.setActiveUserToValidParams(session);
      updateSession({
        ...session,
        CURRENT_ACTIVE_CONDO: first,
        CURRENT_ACTIVE_USER: session.CONDOS[first]?.localId,
      });
    } else {
      void SignOutService.signOut(session).then(() => logout?.());
    }
  }, [session, entry, updateSession, logout]);

  const entries = useMemo(() => (entry ? visibleEntries(entry.permissions) : []), [entry]);
  const account = String(session?.CURRENT_ACTIVE_CONDO);
  // Made again only when the account or its menu changes, not at each refresh of the map.
  const areas = entries.map((item) => item.route).join(',');
  const linking = useMemo(
    () => drawerLinking(account, areas.split(',') as MenuRoute[]),
    [account, areas],
  );
  if (!session || !entry || entries.length === 0) return null;

  return (
    <NavigationContainer
      // A new account rebuilds the menu from its first entry, with no earlier screens: the
      // container is made anew, since a navigator remounted inside it would take back its state.
      key={String(session.CURRENT_ACTIVE_CONDO)}
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
    >
      <Drawer.Navigator
        initialRouteName={entries[0]?.route}
        // Back returns to the area the guard came from, never to one they did not open.
        backBehavior="history"
        drawerContent={(props) => <DrawerContent {...props} permanent={permanent} />}
        screenLayout={({ children }) => <OnlyWhileFocused>{children}</OnlyWhileFocused>}
        screenOptions={{
          headerShown: false,
          drawerType: permanent ? 'permanent' : 'front',
          drawerStyle: { width: 110, backgroundColor: Colors.screenBackground },
          popToTopOnBlur: true,
          overlayAccessibilityLabel: t('A11Y_CLOSE_MENU'),
        }}
      >
        {entries.map((item) => (
          <Drawer.Screen key={item.route} name={item.route} component={stacks[item.route]} />
        ))}
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

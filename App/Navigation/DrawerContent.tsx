import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { StatusBar } from 'expo-status-bar';
import React, { useContext } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import AccountPicker from '../Components/layout/AccountPicker';
import SidebarButton from '../Components/layout/SidebarButton';
import { SessionContext } from '../Services/SessionContext';
import SessionService, { accountKeys, activeAccount } from '../Services/SessionService';
import { t } from '../Strings';
import { Fonts, hueHsl, themed } from '../Theme';
import { visibleEntries } from './menu';

type Props = DrawerContentComponentProps & { permanent: boolean };

export default function DrawerContent({ state, navigation, permanent }: Props) {
  const context = useContext(SessionContext);
  const { session, updateSession } = context;
  const drawerStatus = useDrawerStatus();
  const styles = useStyles();

  // Account data that a token refresh stores reaches the menu through the root, which follows
  // every change of the stored session as it happens (not at the drawer's next drawing, which a
  // tap would set off, and which would then rebuild the screens under that tap).
  const entry = activeAccount(session);
  if (!session || !entry) return null;

  const condos = session.CONDOS ?? {};
  const accounts = accountKeys(condos).flatMap((key) => {
    const account = condos[key];
    return account ? [{ key, entry: account }] : [];
  });
  const activeKey = String(session.CURRENT_ACTIVE_CONDO);
  const hue = typeof entry.hue === 'number' ? entry.hue : Number(entry.hue) || 0;
  const focusedRoute = state.routes[state.index]?.name;

  const chooseAccount = (key: string) => {
    const chosen = condos[key];
    if (!chosen || !updateSession) return;
    // Not awaited: the menu follows the in-memory session at once.
    void SessionService.changeCurrentAccount(key, chosen.localId);
    updateSession({ ...session, CURRENT_ACTIVE_CONDO: key, CURRENT_ACTIVE_USER: chosen.localId });
    // Another account makes the navigation anew (its container is keyed by the account); the
    // same one chosen again starts its menu afresh here.
    const first = visibleEntries(chosen.permissions)[0];
    if (key === activeKey && first) {
      navigation.reset({ index: 0, routes: [{ name: first.route }] });
    }
  };

  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content}>
      <StatusBar style="dark" hidden={!permanent && drawerStatus === 'open'} />
      <AccountPicker accounts={accounts} activeKey={activeKey} hue={hue} onChoose={chooseAccount} />
      <View style={styles.logoBox}>
        {typeof entry.accountLogo === 'string' && entry.accountLogo ? (
          <Image
            source={{ uri: entry.accountLogo }}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <Text style={styles.name} testID="account-name">
        {String(entry.accountName ?? '')}
      </Text>
      <View style={[styles.bar, { backgroundColor: hueHsl(hue, 45) }]} />
      {visibleEntries(entry.permissions).map((item) => {
        const focused = focusedRoute === item.route;
        const title = t(item.title);
        return (
          <Pressable
            key={item.route}
            onPress={() => navigation.navigate(item.route)}
            role="button"
            aria-label={title}
            aria-selected={focused}
            style={[styles.entry, focused && styles.focusedEntry]}
          >
            <SidebarButton title={title} icon={item.icon} focused={focused} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const useStyles = themed((Colors) => ({
  drawer: { flex: 1, backgroundColor: Colors.screenBackground },
  content: { alignItems: 'center', paddingTop: 20, paddingBottom: 30 },
  logoBox: {
    width: 95,
    height: 95,
    backgroundColor: Colors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 95, height: 95 },
  name: {
    ...Fonts.fontRegular,
    fontSize: 12,
    color: Colors.menuText,
    textAlign: 'center',
    marginTop: 6,
    paddingHorizontal: 4,
  },
  bar: { width: 90, height: 8, borderRadius: 4, marginVertical: 10 },
  entry: {
    width: 100,
    minHeight: 70,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    marginVertical: 2,
  },
  // The focused entry is marked with a faint red.
  focusedEntry: { backgroundColor: Colors.menuFocused },
}));

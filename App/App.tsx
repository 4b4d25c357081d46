import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useFonts } from 'expo-font';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from './RootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LoadingScreen from './Components/LoadingScreen';
import MainDrawer from './Navigation/MainDrawer';
import SignInStack from './Navigation/SignInStack';
import Push from './Services/Push';
import { installPushRegistration } from './Services/PushRegistration';
import { SessionContext, type Session, type SessionContextValue } from './Services/SessionContext';
import SessionService from './Services/SessionService';
import { getInterfaceLanguage, setLanguage } from './Strings';
import { fontAssets } from './Theme/Fonts';

type RootValue = { session: Session; isSignedIn: boolean };

const signedOut: RootValue = { session: {}, isSignedIn: false };

export default function App() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const [loading, setLoading] = useState(true);
  const [value, setValue] = useState<RootValue>(signedOut);

  const actions = useMemo(
    () => ({
      updateSession: (session: Session) => setValue({ session, isSignedIn: true }),
      login: (session: Session) => setValue({ session, isSignedIn: true }),
      logout: () => setValue(signedOut),
    }),
    [],
  );

  useEffect(() => installPushRegistration(Push), []);

  useEffect(() => {
    let live = true;
    SessionService.getUser()
      .then((session) => {
        if (!live) return;
        if (session.JWT !== null && session.JWT !== undefined) {
          setLanguage(
            typeof session.LOCALE === 'string' && session.LOCALE
              ? session.LOCALE
              : getInterfaceLanguage(),
          );
          actions.updateSession(session);
        } else {
          actions.logout();
        }
      })
      // No usable stored session: the sign-in screens, nothing reported.
      .catch(() => undefined)
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [actions]);

  const context: SessionContextValue = useMemo(() => ({ ...value, ...actions }), [value, actions]);
  const ready = !loading && (fontsLoaded || fontError !== null);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ActionSheetProvider>
          <SessionContext.Provider value={context}>
            {!ready ? <LoadingScreen /> : context.isSignedIn ? <MainDrawer /> : <SignInStack />}
          </SessionContext.Provider>
        </ActionSheetProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

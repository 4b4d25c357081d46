import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from './RootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialMetrics } from './Components/layout/initialMetrics';
import KeyboardRoot from './Components/layout/KeyboardRoot';
import LoadingScreen from './Components/layout/LoadingScreen';
import OfflineNotice from './Components/lists/OfflineNotice';
import RootAlert from './Components/dialogs/RootAlert';
import MainDrawer from './Navigation/web/MainDrawerLazy';
import SignInStack from './Navigation/SignInStack';
import Push from './Services/Push';
import { installPushRegistration } from './Services/PushRegistration';
import OutboxService from './Services/outbox/OutboxService';
import { SessionContext } from './Services/SessionContext';
import { useSessionRoot, type StartRead } from './Services/SessionRoot';
import { fontAssets } from './Theme/Fonts';

/** `start`: the start-up read of the stored session, when the entry has begun it already. */
export default function App({ start }: { start?: StartRead }) {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  // Start-up read, the context value, and the screens following the stored session.
  const { loading, context, alertRecord } = useSessionRoot(start);

  useEffect(() => installPushRegistration(Push), []);
  // Records kept on the device go out at start, when the connection returns and on foreground.
  useEffect(() => OutboxService.start(), []);

  const ready = !loading && (fontsLoaded || fontError !== null);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <KeyboardRoot>
          <ActionSheetProvider>
            <SessionContext.Provider value={context}>
              {!ready ? <LoadingScreen /> : context.isSignedIn ? <MainDrawer /> : <SignInStack />}
              <RootAlert alert={alertRecord} />
              <OfflineNotice />
            </SessionContext.Provider>
          </ActionSheetProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

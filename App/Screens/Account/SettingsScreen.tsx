import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Config from '../../Config';
import { SessionContext } from '../../Services/SessionContext';
import SessionService from '../../Services/SessionService';
import { t } from '../../Strings';
import { Colors, Fonts, Icon } from '../../Theme';

export default function SettingsScreen() {
  const { logout } = useContext(SessionContext);

  const onLogout = async () => {
    // Completes at once; the stored keys are removed behind the sign-in screen.
    await SessionService.logout();
    logout?.();
  };

  return (
    <View style={styles.screen}>
      <Pressable
        onPress={onLogout}
        accessibilityRole="button"
        accessibilityLabel={t('LOGOUT_BUTTON')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="sign-out" size={22} color={Colors.white} />
        <Text style={styles.buttonText}>{' ' + t('LOGOUT_BUTTON')}</Text>
      </Pressable>
      <Text style={styles.version}>{'Version ' + Config.VERSION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eee', paddingTop: 100 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.actionColor,
    margin: 20,
    minHeight: 50,
    borderRadius: 8,
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...Fonts.fontMedium, color: Colors.white, fontSize: 18 },
  version: { ...Fonts.fontRegular, textAlign: 'center', margin: 20, color: Colors.darkGray },
});

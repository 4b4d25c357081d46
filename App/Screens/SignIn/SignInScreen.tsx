import { StatusBar } from 'expo-status-bar';
import React, { useContext, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import AlertModal, { type AlertRecord } from '../../Components/AlertModal';
import AppButton from '../../Components/AppButton';
import LoadingOverlay from '../../Components/LoadingOverlay';
import type { SignInScreenProps } from '../../Navigation/types';
import { alertKindOf } from '../../Services/APIService';
import { SessionContext } from '../../Services/SessionContext';
import SessionService from '../../Services/SessionService';
import { getInterfaceLanguage, setLanguage, t } from '../../Strings';
import { Colors, Fonts, Images } from '../../Theme';
import { formStyles, InputRow } from './SignInForm';

export default function SignInScreen({ navigation }: SignInScreenProps<'SignInScreen'>) {
  const session = useContext(SessionContext);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [alert, setAlert] = useState<AlertRecord>({});
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const passwordField = useRef<TextInput>(null);

  // The sign-in screens always speak the device's language.
  setLanguage(getInterfaceLanguage());

  const showAlert = (alertType: string) =>
    setAlert({ show: true, alertType, onDismiss: () => setAlert({}) });

  const onLogin = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const cleanEmail = email.trim().toLowerCase();
    const cleanPassword = password.trim();
    if (!cleanEmail || !cleanPassword || !session.login) {
      busy.current = false;
      setLoading(false);
      showAlert('emptyField');
      return;
    }
    try {
      await SessionService.login(cleanEmail, cleanPassword, session.login);
      setLoading(false);
    } catch (failure) {
      setLoading(false);
      setPassword('');
      setEmail('');
      showAlert(alertKindOf(failure));
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={formStyles.screen}>
      <StatusBar style="dark" />
      <AlertModal alert={alert} />
      <LoadingOverlay visible={loading} text={t('LOADING')} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={Images.logo}
          style={formStyles.logo}
          resizeMode="contain"
          accessibilityLabel="Quelmar"
        />
        <View style={styles.appName}>
          <Text style={styles.appNameText}>{t('APP_NAME')}</Text>
        </View>
        <View style={formStyles.card}>
          <InputRow
            icon="at"
            value={email}
            onChangeText={setEmail}
            placeholder={t('EMAIL_PLACEHOLDER')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <InputRow
            ref={passwordField}
            icon="key"
            value={password}
            onChangeText={setPassword}
            placeholder={t('PASSWORD_PLACEHOLDER')}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={onLogin}
          />
          <AppButton title={t('LOGIN_BUTTON')} onPress={onLogin} />
        </View>
        <Pressable
          onPress={() => navigation.navigate('ForgotPasswordScreen')}
          accessibilityRole="link"
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>{t('LOGIN_FORGOT_PASSWORD')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  appName: {
    backgroundColor: Colors.actionColor,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 4,
    marginTop: 6,
  },
  appNameText: { ...Fonts.fontBold, color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  forgot: { minHeight: 44, justifyContent: 'center', marginTop: 16, paddingHorizontal: 10 },
  forgotText: { ...Fonts.fontMedium, color: Colors.primary, fontSize: 16 },
});

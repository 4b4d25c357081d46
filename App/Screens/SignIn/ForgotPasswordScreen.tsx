import { StatusBar } from 'expo-status-bar';
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import AlertModal, { type AlertRecord } from '../../Components/AlertModal';
import AppButton from '../../Components/AppButton';
import { backChevron } from '../../Components/backChevron';
import LoadingOverlay from '../../Components/LoadingOverlay';
import type { SignInScreenProps } from '../../Navigation/types';
import { alertKindOf } from '../../Services/APIService';
import SessionService from '../../Services/SessionService';
import { getInterfaceLanguage, setLanguage, t } from '../../Strings';
import { a11y } from '../../Strings/a11y';
import { Colors, Icon, Images } from '../../Theme';
import { formStyles, InputRow } from './SignInForm';

export default function ForgotPasswordScreen({
  navigation,
}: SignInScreenProps<'ForgotPasswordScreen'>) {
  const [email, setEmail] = useState('');
  const [alert, setAlert] = useState<AlertRecord>({});
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  setLanguage(getInterfaceLanguage());

  const onReset = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const cleanEmail = email.trim().toLowerCase();
    if (!cleanEmail) {
      busy.current = false;
      setLoading(false);
      setAlert({ show: true, alertType: 'emptyField', onDismiss: () => setAlert({}) });
      return;
    }
    try {
      await SessionService.resetPassword(cleanEmail);
      setLoading(false);
      setEmail('');
      setAlert({
        show: true,
        alertType: 'resetPasswordSuccess',
        onDismiss: () => {
          setAlert({});
          navigation.navigate('SignInScreen');
        },
      });
    } catch (failure) {
      setLoading(false);
      setEmail('');
      setAlert({ show: true, alertType: alertKindOf(failure), onDismiss: () => setAlert({}) });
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
        <View style={styles.backRow}>
          <Pressable
            onPress={() => navigation.navigate('SignInScreen')}
            accessibilityRole="button"
            accessibilityLabel={a11y('back')}
            style={styles.back}
          >
            <Icon name={backChevron} size={24} color={Colors.primary} />
          </Pressable>
        </View>
        <Image
          source={Images.logo}
          style={formStyles.logo}
          resizeMode="contain"
          accessibilityLabel="Quelmar"
        />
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
            returnKeyType="send"
            onSubmitEditing={onReset}
          />
          <AppButton title={t('RECOVER_PASSWORD')} onPress={onReset} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  backRow: { width: '100%', maxWidth: 420, alignItems: 'flex-start' },
  back: {
    width: 50,
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Signs a user in with e-mail and password. The button and the password field's go key both start
 * the same handler, which cleans the entries, stops on an empty one, and otherwise hands them to
 * the session service with the context's login function. The shared form request allows one
 * attempt at a time and reports failures through the alert. There is no navigation on success
 * here, because the context's login changes what the root shows.
 */
import React, { useContext, useRef, useState } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';

// From the file, not the components index, which would weigh on the first download.
import AppButton from '../../Components/fields/AppButton';
import type { SignInScreenProps } from '../../Navigation/types';
import { requestAlertKindOf } from '../../Services/APIService';
import { SessionContext } from '../../Services/SessionContext';
import SessionService from '../../Services/SessionService';
import { getInterfaceLanguage, setLanguage, t } from '../../Strings';
import { Fonts, themed } from '../../Theme';
import { EmailRow, InputCard, InputRow, Logo, SignInFrame, useFormRequest } from './SignInForm';

export default function SignInScreen({ navigation }: SignInScreenProps<'SignInScreen'>) {
  const styles = useStyles();
  const { login } = useContext(SessionContext);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { alert, loading, showAlert, submit } = useFormRequest();
  // The e-mail row's next key uses this ref to move the focus to the password; the row's
  // submitBehavior keeps the keyboard from closing in between.
  const passwordField = useRef<TextInput>(null);

  // The sign-in screens always speak the device's language.
  setLanguage(getInterfaceLanguage());

  // The promise from submit is returned, so a caller can wait until the whole attempt is over.
  const onLogin = () =>
    submit(async () => {
      const cleanEmail = email.trim().toLowerCase();
      // The password loses its outer spaces but keeps its letter case, unlike the e-mail: "
      // secreto " is sent as "secreto".
      const cleanPassword = password.trim();
      // Returning here keeps both fields as typed, whereas a failed request empties them. The
      // check on login also narrows its type for the call below.
      if (!cleanEmail || !cleanPassword || !login) {
        showAlert('emptyField');
        return;
      }
      try {
        // The context's login switches the root to the drawer before the session is stored.
        await SessionService.login(cleanEmail, cleanPassword, login);
      } catch (failure) {
        // Both fields are emptied whatever the failure was, a lost connection included, so the
        // user types them again.
        setPassword('');
        setEmail('');
        // No answer at all is told apart from a refusal: the guard can check the network.
        showAlert(requestAlertKindOf(failure));
      }
    });

  return (
    <SignInFrame alert={alert} loading={loading}>
      <Logo />
      <View style={styles.appName}>
        <Text style={styles.appNameText}>{t('APP_NAME')}</Text>
      </View>
      <InputCard>
        <EmailRow
          value={email}
          onChangeText={setEmail}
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
      </InputCard>
      <Pressable
        onPress={() => navigation.navigate('ForgotPasswordScreen')}
        accessibilityRole="link"
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>{t('LOGIN_FORGOT_PASSWORD')}</Text>
      </Pressable>
    </SignInFrame>
  );
}

const useStyles = themed((Colors) => ({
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
}));

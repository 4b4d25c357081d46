/*
 * Lets a user ask for a password reset by e-mail. A press on the button or the keyboard's send key
 * goes through the shared form request, which holds back a second press and shows the loading
 * overlay. The outcome is reported by an alert, and only the success alert leads back to the
 * sign-in screen once dismissed.
 */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

// The sign-in screens take their pieces from the files themselves, not the components index:
// the index would bring every area's components (and their date library) into the first download.
import AppButton from '../../Components/fields/AppButton';
import { backChevron } from '../../Components/layout/backChevron';
import type { SignInScreenProps } from '../../Navigation/types';
import { requestAlertKindOf } from '../../Services/APIService';
import SessionService from '../../Services/SessionService';
import { getInterfaceLanguage, setLanguage, t } from '../../Strings';
import { a11y } from '../../Strings/a11y';
import { Icon, themed, useTheme } from '../../Theme';
import { EmailRow, InputCard, Logo, SignInFrame, useFormRequest } from './SignInForm';

export default function ForgotPasswordScreen({
  navigation,
}: SignInScreenProps<'ForgotPasswordScreen'>) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const { alert, loading, showAlert, submit } = useFormRequest();

  // This runs during the render, ahead of the t and a11y calls below, so their texts come out in
  // the language set here.
  setLanguage(getInterfaceLanguage());

  const onReset = () =>
    submit(async () => {
      const cleanEmail = email.trim().toLowerCase();
      if (!cleanEmail) {
        showAlert('emptyField');
        return;
      }
      try {
        await SessionService.resetPassword(cleanEmail);
        setEmail('');
        // Navigation is handed over as the dismissal callback, so the user can read the message
        // before the screen changes.
        showAlert('resetPasswordSuccess', () => navigation.navigate('SignInScreen'));
      } catch (failure) {
        // The field is emptied on failure too, but the alert gets no callback, so its dismissal
        // leaves the user here to try again.
        setEmail('');
        // No answer at all is told apart from a refusal: the guard can check the network.
        showAlert(requestAlertKindOf(failure));
      }
    });

  return (
    <SignInFrame alert={alert} loading={loading}>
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
      <Logo />
      <InputCard>
        <EmailRow
          value={email}
          onChangeText={setEmail}
          returnKeyType="send"
          onSubmitEditing={onReset}
        />
        <AppButton title={t('RECOVER_PASSWORD')} onPress={onReset} />
      </InputCard>
    </SignInFrame>
  );
}

const useStyles = themed((Colors) => ({
  backRow: { width: '100%', maxWidth: 420, alignItems: 'flex-start' },
  back: {
    width: 50,
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

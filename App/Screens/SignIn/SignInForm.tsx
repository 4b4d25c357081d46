import { StatusBar } from 'expo-status-bar';
import React, { forwardRef, useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

// From the files, not the components index, which would weigh on the first download.
import AlertModal, { type AlertRecord } from '../../Components/dialogs/AlertModal';
import LoadingOverlay from '../../Components/dialogs/LoadingOverlay';
import KeyboardScrollView from '../../Components/layout/KeyboardScrollView';
import { t } from '../../Strings';
import { Fonts, Icon, Images, type IconName, themed, useTheme } from '../../Theme';
import FormBox from './FormBox';

// What the two sign-in screens share: one request at a time under the loading overlay, and
// outcomes reported through the alert modal.
export function useFormRequest() {
  const [alert, setAlert] = useState<AlertRecord>({});
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const finish = useCallback(() => {
    busy.current = false;
    setLoading(false);
  }, []);

  // The loading flag is cleared in the same update as the alert is set, so the modal's host
  // is not drawn again right after it opened (that would close it).
  const showAlert = useCallback(
    (alertType: string, afterDismiss?: () => void) => {
      finish();
      setAlert({
        show: true,
        alertType,
        onDismiss: () => {
          setAlert({});
          afterDismiss?.();
        },
      });
    },
    [finish],
  );

  // A press while a request is under way does nothing.
  const submit = useCallback(
    async (work: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      try {
        await work();
      } finally {
        if (busy.current) finish();
      }
    },
    [finish],
  );

  return { alert, loading, showAlert, submit };
}

type FrameProps = { alert: AlertRecord; loading: boolean; children: React.ReactNode };

export function SignInFrame({ alert, loading, children }: FrameProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <AlertModal alert={alert} />
      <KeyboardScrollView contentContainerStyle={styles.content}>{children}</KeyboardScrollView>
      <LoadingOverlay visible={loading} text={t('LOADING')} />
    </View>
  );
}

export function Logo() {
  const styles = useStyles();
  return (
    <Image
      source={Images.logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Quelmar"
    />
  );
}

export function InputCard({ children, label }: { children: React.ReactNode; label?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <FormBox label={label}>{children}</FormBox>
    </View>
  );
}

// One row of the sign-in card: an icon and its text field.
export const InputRow = forwardRef<TextInput, TextInputProps & { icon: IconName }>(
  function InputRow({ icon, style, ...props }, ref) {
    const { Colors } = useTheme();
    const styles = useStyles();
    return (
      <View style={styles.row}>
        <Icon name={icon} size={22} color={Colors.actionColor} />
        <TextInput
          ref={ref}
          style={[styles.input, style]}
          placeholderTextColor={Colors.darkGray}
          accessibilityLabel={props.placeholder}
          {...props}
        />
      </View>
    );
  },
);

// The e-mail row that both screens open with; each adds what its return key does.
export function EmailRow(props: Omit<TextInputProps, 'placeholder'>) {
  return (
    <InputRow
      icon="at"
      placeholder={t('EMAIL_PLACEHOLDER')}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="username"
      {...props}
    />
  );
}

const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.screenBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: { width: 350, height: 150, maxWidth: '100%' },
  card: {
    width: '100%',
    maxWidth: 420,
    borderWidth: 1,
    borderColor: Colors.actionColor,
    borderRadius: 8,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    marginTop: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGray,
  },
  // Android in dark mode would otherwise draw the typed text light on the white card.
  input: {
    ...Fonts.fontRegular,
    flex: 1,
    fontSize: 17,
    color: Colors.text,
    paddingVertical: 12,
    marginLeft: 10,
  },
}));

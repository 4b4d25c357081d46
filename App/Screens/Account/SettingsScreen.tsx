/*
 * Shows who is signed in and for which condominium, lets the user pick a contrast and signs them
 * out. The two account texts are derived afresh from the session on each render, so no copy of
 * them can go stale. Signing out first looks at the outbox: with nothing waiting it goes ahead at
 * once, otherwise a dialog offers to send, to discard or to cancel. The contrast buttons take
 * their state from a hook that reads the stored choice after the first render and saves a new one
 * when it is picked.
 */
import React, { useContext, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import ConfirmDialog from '../../Components/dialogs/ConfirmDialog';
import { choiceKeys } from '../../Components/fields/choiceKeys';
import Config from '../../Config';
import { SessionContext } from '../../Services/SessionContext';
import SignOutService from '../../Services/SignOutService';
import { useOutbox } from '../../Services/outbox/useOutbox';
import { t, type TextKey } from '../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../Theme';
import { CONTRAST_CHOICES, type ContrastChoice } from '../../Theme/contrast';
import { condominiumName, signedInIdentity, type Identity } from './accountIdentity';
import { useContrastChoice } from './useContrastChoice';

/**
 * Typed as a Record over ContrastChoice, so a new choice without a label fails to compile. The
 * values are text keys, not texts: they go through t() at render, which lets the map be built once
 * at load.
 */
const CHOICE_LABELS: Record<ContrastChoice, TextKey> = {
  system: 'ACCOUNT_CONTRAST_SYSTEM',
  high: 'ACCOUNT_CONTRAST_HIGH',
  standard: 'ACCOUNT_CONTRAST_STANDARD',
};

/**
 * An unknown identity gives an empty text, so the label stays on screen with a blank value under
 * it. A local user such as '77' is put into a translated phrase, while an e-mail is shown as it
 * is.
 */
const identityText = (identity: Identity): string =>
  identity.kind === 'email'
    ? identity.email
    : identity.kind === 'localUser'
      ? t('ACCOUNT_LOCAL_USER', { user: identity.localUser })
      : '';

export default function SettingsScreen() {
  const { Colors } = useTheme();
  const styles = useStyles();
  const { session, logout } = useContext(SessionContext);
  const contrast = useContrastChoice();
  const who = identityText(signedInIdentity(session));
  const condominium = condominiumName(session);

  const outbox = useOutbox();
  const [askingOutbox, setAskingOutbox] = useState(false);

  // The service gets the session before logout is called, and logout waits until that call has
  // resolved. The context may hold no logout function, hence the optional call.
  const signOut = async () => {
    await SignOutService.signOut(session);
    logout?.();
  };
  // The outbox is judged by the records known at this render: 0 records sign out directly, 2
  // records open the dialog and leave the session untouched until a button there is pressed.
  const onLogout = () => {
    // Records that wait would be lost: ask first.
    if (outbox.records.length > 0) setAskingOutbox(true);
    else void signOut();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Text style={styles.label}>{t('ACCOUNT_SIGNED_IN_AS')}</Text>
        <Text style={styles.value} testID="account-signed-in-as" selectable>
          {who}
        </Text>
        <Text style={[styles.label, styles.second]}>{t('ACCOUNT_CONDOMINIUM')}</Text>
        <Text style={styles.value} testID="account-condominium">
          {condominium}
        </Text>
      </View>
      <Pressable
        onPress={onLogout}
        role="button"
        aria-label={t('LOGOUT_BUTTON')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="sign-out" size={22} color={Colors.white} />
        <Text style={styles.buttonText}>{' ' + t('LOGOUT_BUTTON')}</Text>
      </Pressable>
      <Text style={[styles.label, styles.section]}>{t('ACCOUNT_CONTRAST')}</Text>
      <View style={styles.choices} role="radiogroup" aria-label={t('ACCOUNT_CONTRAST')}>
        {CONTRAST_CHOICES.map((choice, index) => {
          // The choice is null until the stored one has been read, so for a moment no radio is
          // checked, rather than a wrong one.
          const chosen = contrast.choice === choice;
          return (
            <Pressable
              {...choiceKeys({
                index,
                count: CONTRAST_CHOICES.length,
                current: chosen,
                // choiceKeys hands back an index, not a choice. An index outside CONTRAST_CHOICES
                // gives undefined and is dropped, so choose() gets only real choices.
                onChoose: (i) => {
                  const next = CONTRAST_CHOICES[i];
                  if (next !== undefined) void contrast.choose(next);
                },
                // A new contrast starts the app again: the arrows only move the focus.
                arrows: 'focus',
              })}
              key={choice}
              onPress={() => void contrast.choose(choice)}
              role="radio"
              aria-checked={chosen}
              aria-label={t(CHOICE_LABELS[choice])}
              style={[styles.choice, chosen && styles.chosen]}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]} numberOfLines={2}>
                {t(CHOICE_LABELS[choice])}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.version}>{t('ACCOUNT_VERSION', { version: Config.VERSION })}</Text>
      <ConfirmDialog
        visible={askingOutbox}
        title={t('OUTBOX_SIGN_OUT_TITLE')}
        text={t('OUTBOX_SIGN_OUT_TEXT')}
        onDismiss={() => setAskingOutbox(false)}
        choices={[
          {
            label: t('OUTBOX_SEND_NOW'),
            // Sending does not sign out afterwards. The dialog closes and the user stays on this
            // screen, so they have to press the sign-out button again once the records have gone.
            onPress: () => {
              setAskingOutbox(false);
              void outbox.sendNow();
            },
          },
          {
            label: t('OUTBOX_SIGN_OUT_DISCARD'),
            tone: 'danger',
            // Goes straight to signOut and not through onLogout, which would find the same waiting
            // records and open the dialog again.
            onPress: () => {
              setAskingOutbox(false);
              void signOut();
            },
          },
          { label: t('CANCEL'), onPress: () => setAskingOutbox(false) },
        ]}
      />
    </View>
  );
}

/**
 * The modifier styles (second, section, pressed, chosen, chosenText) are listed after their base
 * style in the arrays above, and the later entry wins. Chosen turns the button to the action
 * colour and chosenText turns its label white; using one without the other would leave the label
 * in the colour of its own background.
 */
const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.screenBackground, paddingTop: 100 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    marginHorizontal: 20,
    padding: 15,
  },
  label: { ...Fonts.fontRegular, fontSize: 13, color: Colors.darkGray },
  section: { marginHorizontal: 20 },
  second: { marginTop: 12 },
  value: { ...Fonts.fontMedium, fontSize: 16, color: Colors.text },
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
  choices: { flexDirection: 'row', marginHorizontal: 20, marginTop: 6, gap: 8 },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.actionColor,
    backgroundColor: Colors.white,
  },
  chosen: { backgroundColor: Colors.actionColor },
  choiceText: { ...Fonts.fontMedium, fontSize: 14, color: Colors.actionColor, textAlign: 'center' },
  chosenText: { color: Colors.white },
  version: { ...Fonts.fontRegular, textAlign: 'center', margin: 20, color: Colors.darkGray },
}));

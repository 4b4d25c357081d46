/*
 * Shows an alert whose icon and texts come from the kind named in the host's record. Each new
 * props object is compared with the last one seen during rendering, and that decides whether the
 * modal is open. While it is open, a failure vibrates once, and OK, a touch on the backdrop or the
 * system's back request all end in `dismiss`, which closes it before telling the host.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, Vibration } from 'react-native';

import { t } from '../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../Theme';
import { alertKinds, kindOf, type AlertKind } from './alertKinds';

/**
 * `show` and `onDismiss` are `unknown`, so they are checked when used: only the value `true`
 * opens, and only a function is called.
 */
export type AlertRecord = {
  show?: unknown;
  alertType?: string;
  onDismiss?: unknown;
  title?: string;
  body?: string;
};

type Props = { alert: AlertRecord };
type ModalState = { active: boolean; kind: AlertKind };

const closed: ModalState = { active: false, kind: 'errorDefault' };

// Opens and closes on the host's redraws: a redraw with `show` true opens a closed modal,
// any other redraw closes it. A redraw of the host hands us a new props object, while our
// own state updates keep it, which is how the two are told apart.
export default function AlertModal(props: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const { alert } = props;
  // Starts as the props of the mount, so the first render sees no change and stays closed even
  // with `show` true.
  const [seenProps, setSeenProps] = useState(props);
  const [state, setState] = useState<ModalState>(closed);

  // Setting state while rendering makes React run the component again at once. Recording the props
  // first ends this: on the second run both are the same object.
  if (seenProps !== props) {
    setSeenProps(props);
    const next: ModalState =
      alert.show === true && !state.active
        ? { active: true, kind: kindOf(alert.alertType) }
        : closed;
    if (next.active !== state.active || next.kind !== state.kind) setState(next);
  }

  const kind = alertKinds[state.kind];
  const failure = kind.title === 'F';

  // The closed state carries the failure kind `errorDefault`, so without the `active` check a
  // closed modal would vibrate.
  useEffect(() => {
    if (state.active && failure) Vibration.vibrate(150);
  }, [state.active, state.kind, failure]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!state.active) return null;

  // If `onDismiss` redraws the host with `show` still true, that redraw finds the modal closed and
  // opens it again, so the host has to reset its record.
  const dismiss = () => {
    setState(closed);
    if (typeof alert.onDismiss === 'function') alert.onDismiss();
  };

  const title =
    state.kind === 'paymentError'
      ? (alert.title ?? '')
      : t(failure ? 'ALERTS_FAIL_TITLE' : 'ALERTS_SUCCESS_TITLE');
  const body = kind.body === null ? (alert.body ?? '') : t(kind.body);

  // The card's empty `onPress` takes touches on the card, which would otherwise reach the backdrop
  // and dismiss.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={title || body}
    >
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false}>
        <Pressable style={styles.card} role="alert" aria-modal onPress={() => undefined}>
          <Icon name={kind.icon} size={60} color={Colors.watermark} />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.body}>{body}</Text>
          <Pressable
            onPress={dismiss}
            role="button"
            aria-label="OK"
            style={styles.button}
            testID="alert-ok"
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const useStyles = themed((Colors) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.scrim,
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    backgroundColor: Colors.dialogCard,
    borderRadius: 14,
    paddingTop: 24,
    paddingHorizontal: 20,
  },
  title: {
    ...Fonts.fontBold,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginTop: 12,
    color: Colors.text,
  },
  body: {
    ...Fonts.fontRegular,
    fontSize: 16,
    textAlign: 'center',
    color: Colors.gray,
    marginTop: 8,
    marginBottom: 16,
  },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderGray,
  },
  buttonText: { ...Fonts.fontBold, fontSize: 18, color: Colors.actionColor, fontWeight: 'bold' },
}));

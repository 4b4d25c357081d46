import React, { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Text, View } from 'react-native';

import { AlertModal, type AlertRecord } from '../../../Components';
import { t } from '../../../Strings';
import { Fonts, themed, useTheme } from '../../../Theme';

type Props = {
  /** Over everything, the header and the drawer too, from the upload until its outcome is gone. */
  visible: boolean;
  /** The spinner, while the upload is under way. */
  busy: boolean;
  /** The outcome's alert: a modal of its own, opened from inside this one so that it stands above. */
  alert: AlertRecord;
};

/**
 * While a record is sent nothing but its outcome can be pressed: leaving would lose it. The
 * curtain stays up under the outcome's alert, so no modal closes while the alert opens (iOS
 * shows no modal opened in the drawing that closes another).
 */
export default function SavingCurtain({ visible, busy, alert }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      // The back action waits for the outcome, like every other press.
      onRequestClose={() => undefined}
    >
      <View
        style={styles.curtain}
        aria-busy={busy}
        aria-label={busy ? t('LOADING') : undefined}
        aria-live="polite"
        testID="saving-curtain"
      >
        {busy ? (
          <>
            <ActivityIndicator size="large" color={Colors.white} />
            <Text style={styles.text} testID="loading-overlay">
              {t('LOADING')}
            </Text>
          </>
        ) : null}
      </View>
      <OutcomeAlert alert={alert} />
    </Modal>
  );
}

/**
 * The alert modal opens on a redraw of its host and closes on the next one, never opens on its
 * first drawing. So it is redrawn only when the record changes (the form redraws for other
 * reasons while the alert is up), and its first drawing holds the record back: the curtain may
 * come up with the outcome already known, after a quick answer.
 */
const OutcomeAlert = memo(function OutcomeAlert({ alert }: { alert: AlertRecord }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <AlertModal alert={drawn ? alert : NOTHING} />;
});

const NOTHING: AlertRecord = {};

const useStyles = themed((Colors) => ({
  curtain: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.scrimBusy,
  },
  text: { ...Fonts.fontMedium, color: Colors.white, fontSize: 18, marginTop: 12 },
}));

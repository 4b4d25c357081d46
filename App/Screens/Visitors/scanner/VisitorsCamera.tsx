/*
 * Draws a full-screen QR scanner and opens the visitor form when a scanned code belongs to the
 * account. Each camera read is classified against the route's key; the outcome goes into state,
 * which picks the badge and, through an effect, the announcement. Values that change without
 * needing a redraw sit in refs: when the last read came, whether the form has been opened, and the
 * current key. A timer clears the badge once reads stop. The camera is mounted only when the
 * decoder is ready and access is granted, while the dark panels and the visor are drawn over it in
 * either case.
 */
import { useFocusEffect } from '@react-navigation/native';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import HelperFunctions from '../../../Helpers/HelperFunctions';
import type { VisitorsScreenProps } from '../../../Navigation/types';
import { Strings } from '../../../Strings';
import { a11y, type A11yKey } from '../../../Strings/a11y';
import { Fonts, Icon, type IconName, themed, useTheme } from '../../../Theme';
import { announceResult } from './announceResult';
import { classifyQr, type QrResult } from './qrClassifier';
import { useCameraAccess } from './useCameraAccess';
import { useQrDecoder } from './VisitorsCameraDecoder';
import {
  BADGES,
  isStale,
  orientationOf,
  RESET_INTERVAL_MS,
  visorSide,
  type Orientation,
} from './VisitorsCameraRules';

/**
 * Created once, outside the component, so the camera view is handed the same object on every
 * render.
 */
const BARCODE_SETTINGS = { barcodeTypes: ['qr' as const] };

export default function VisitorsCamera({
  navigation,
  route,
}: VisitorsScreenProps<'VisitorsCamera'>) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Without a key the comparison runs against an empty string, so an identifier such as "K7x-abc"
  // reads as invalid: its part before the first "-" has to equal the key.
  const qrKey = route.params?.qrKey ?? '';
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  const [orientation, setOrientation] = useState<Orientation>('portrait');
  const [result, setResult] = useState<QrResult | null>(null);
  const { width } = useWindowDimensions();
  // True from the first render on a phone; in the browser it turns true only after the decoder's
  // import has settled.
  const decoderReady = useQrDecoder();
  const { access, allow } = useCameraAccess();

  // Reads arrive many times a second; these need no drawing of their own.
  const lastRead = useRef<string | null>(null);
  // Zero means that no read is waiting to expire, and isStale answers false for it.
  const lastReadAt = useRef(0);
  // Camera reads go on after a match, so without this flag a code held in view would navigate
  // again on each read.
  const formOpen = useRef(false);
  // The scan handler does not change with the key, so it reads the key through this ref; a
  // captured value would stay the one from the first render.
  const qrKeyRef = useRef(qrKey);
  useEffect(() => {
    qrKeyRef.current = qrKey;
  }, [qrKey]);

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setOrientation(orientationOf(window.width, window.height)),
    );
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    // The check runs on its own beat, not from the moment of a read. With a last read at 1000 ms
    // and checks at 3000 and 6000, the first finds an age of 2000 and keeps the badge; the second
    // finds 5000, more than 3000, and clears it.
    const timer = setInterval(() => {
      if (!isStale(lastReadAt.current, Date.now())) return;
      lastRead.current = null;
      lastReadAt.current = 0;
      setResult(null);
    }, RESET_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  // Coming back from the form lets the next valid read open it again.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list matters: a callback with a new identity would run again while
      // the screen is focused, and the redraw after a read would clear the flag.
      formOpen.current = false;
    }, []),
  );

  // Kept stable: the browser's scanner loop holds on to the first handler it is given.
  const onBarcodeScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      const text = typeof data === 'string' ? data : '';
      lastRead.current = text;
      // Renewed by valid and refused reads alike, so the badge stays for as long as a code is
      // being read.
      lastReadAt.current = Date.now();
      const read = classifyQr(text, qrKeyRef.current);
      setResult(read.result);
      if (read.result === 'valid' && !formOpen.current) {
        // Set before navigating, so that a further read arriving during the transition already
        // finds it. The slug passed on is the whole identifier with its key, as in "K7x-abc123".
        formOpen.current = true;
        navigation.navigate('VisitorsNew', { slug: read.slug });
      }
    },
    [navigation],
  );

  // A phone 400 wide in portrait gets 0.35 × 400 × 1.6 = 224; one 800 wide in landscape gets 0.35
  // × 800 × 0.6 = 168. A tablet takes 35% of the width in both orientations.
  const side = visorSide(width, HelperFunctions.isTablet(), orientation);
  const badge = result ? BADGES[result] : null;
  const badgeText = badge ? Strings[badge.text] : null;
  // Keyed on the text, so repeated reads with the same outcome are announced once. After the timer
  // has cleared the badge, the same outcome is announced again.
  useEffect(() => {
    if (badgeText) announceResult(badgeText);
  }, [badgeText]);

  // While access is still 'checking' neither the camera nor the notice appears.
  const refused = access === 'refused' || access === 'blocked';
  return (
    <View style={styles.screen} testID="visitors-camera">
      {decoderReady && access === 'granted' ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing={facing}
          enableTorch={torch}
          mute
          barcodeScannerSettings={BARCODE_SETTINGS}
          onBarcodeScanned={onBarcodeScanned}
        />
      ) : null}
      <View style={StyleSheet.absoluteFill}>
        {orientation === 'portrait' ? <View style={[styles.dark, styles.topStrip]} /> : null}
        <View style={[styles.dark, styles.buttons]}>
          <RoundButton icon="times" label="closeScanner" onPress={() => navigation.goBack()} />
          <RoundButton
            icon="camera"
            label="switchCamera"
            onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
          />
          <RoundButton
            icon="flashlight"
            label="torch"
            pressed={torch}
            onPress={() => setTorch((on) => !on)}
          />
        </View>
        <View style={[styles.visorRow, { height: side }]}>
          <View style={[styles.dark, styles.fill]} />
          <View style={{ width: side, height: side }} testID="visitors-camera-visor">
            <Bracket style={styles.topLeft} />
            <Bracket style={styles.topRight} />
            <Bracket style={styles.bottomLeft} />
            <Bracket style={styles.bottomRight} />
          </View>
          <View style={[styles.dark, styles.fill]} />
        </View>
        <View style={[styles.dark, styles.fill, styles.feedback]}>
          {badge ? (
            <View
              style={[styles.badge, { backgroundColor: Colors[badge.color] }]}
              role="status"
              aria-live="polite"
            >
              <Text style={styles.badgeText}>{badgeText}</Text>
            </View>
          ) : null}
          {refused ? (
            <View style={styles.refused} role="alert">
              <Text style={styles.refusedText}>{Strings.CAMERA_REFUSED_SCANNER}</Text>
              <Pressable
                onPress={allow}
                role="button"
                style={({ pressed }) => [styles.refusedButton, pressed && styles.pressed]}
              >
                <Text style={styles.refusedButtonText}>
                  {access === 'blocked' ? Strings.OPEN_SETTINGS : Strings.ALLOW_CAMERA}
                </Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
  pressed,
}: {
  icon: IconName;
  label: A11yKey;
  onPress: () => void;
  /**
   * Left undefined for plain actions; the torch button passes it, so a screen reader hears that
   * one as a toggle.
   */
  pressed?: boolean;
}) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11y(label)}
      aria-pressed={pressed}
      style={styles.round}
    >
      <Icon name={icon} size={40} color={Colors.white} />
    </Pressable>
  );
}

// One corner of the visor: two white arms meeting in a rounded outer corner.
function Bracket({ style }: { style: ViewStyle }) {
  const styles = useStyles();
  return <View style={[styles.bracket, style]} pointerEvents="none" />;
}

/**
 * The border is drawn inside the box, so an arm is 45 long in total, with its 6 of thickness
 * included.
 */
const ARM = 45;
const STROKE = 6;

/**
 * The shade is made of separate `dark` panels around the visor, which has no background of its
 * own; that is what leaves the camera picture clear in the middle.
 */
const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.cameraBackground },
  dark: { backgroundColor: Colors.scannerShade },
  fill: { flex: 1 },
  topStrip: { height: 60 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 15,
  },
  round: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  visorRow: { flexDirection: 'row' },
  bracket: { position: 'absolute', width: ARM, height: ARM, borderColor: Colors.white },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: STROKE,
    borderLeftWidth: STROKE,
    borderTopLeftRadius: 20,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: STROKE,
    borderRightWidth: STROKE,
    borderTopRightRadius: 20,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: STROKE,
    borderLeftWidth: STROKE,
    borderBottomLeftRadius: 20,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: STROKE,
    borderRightWidth: STROKE,
    borderBottomRightRadius: 20,
  },
  feedback: { alignItems: 'center', justifyContent: 'center', padding: 15 },
  refused: { alignItems: 'center', gap: 15, maxWidth: 420 },
  refusedText: { ...Fonts.fontRegular, fontSize: 18, color: Colors.white, textAlign: 'center' },
  refusedButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: Colors.actionColor,
  },
  refusedButtonText: {
    ...Fonts.fontRegular,
    fontWeight: 'bold',
    fontSize: 16,
    color: Colors.white,
  },
  pressed: { opacity: 0.7 },
  badge: { borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  badgeText: {
    ...Fonts.fontRegular,
    fontWeight: 'bold',
    fontSize: 20,
    color: Colors.white,
    textAlign: 'center',
  },
}));

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { VisitorsStackParamList } from '../../../Navigation/types';
import VisitorsCamera from './VisitorsCamera';
import { isStale, orientationOf, visorSide } from './VisitorsCameraRules';

// No camera runs under jest: this stand-in hands the scanner the texts that a test "shows" it.
type Scanned = (event: { data: string; type: string }) => void;
const camera: { onScanned?: Scanned; props?: Record<string, unknown> } = {};
jest.mock('expo-camera', () => ({
  CameraView: (props: Record<string, unknown>) => {
    camera.onScanned = props.onBarcodeScanned as Scanned;
    camera.props = props;
    return null;
  },
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
}));

const KEY = 'TP12';
const VALID = `https://invita.quelmar.mx/${KEY}-8f3a`;
const show = (data: string) => act(() => camera.onScanned?.({ data, type: 'qr' }));

const Stack = createNativeStackNavigator<VisitorsStackParamList>();
const navigation = createNavigationContainerRef<VisitorsStackParamList>();
const opened: unknown[] = [];

function Tabs() {
  return <Text>tabs</Text>;
}

function Form({ route }: { route: { params?: unknown } }) {
  opened.push(route.params);
  return <Text>form</Text>;
}

async function openScanner(qrKey = KEY) {
  opened.length = 0;
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="VisitorsTab" component={Tabs} />
        <Stack.Screen name="VisitorsCamera" component={VisitorsCamera} />
        <Stack.Screen name="VisitorsNew" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('VisitorsCamera', { qrKey }));
}

const currentRoute = () => navigation.getCurrentRoute()?.name;

describe('VisitorsCamera', () => {
  afterEach(() => jest.useRealTimers());

  it('reads QR codes only, without sound, from the back camera with the torch off', async () => {
    await openScanner();
    expect(camera.props).toMatchObject({
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
      mute: true,
      facing: 'back',
      enableTorch: false,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Flashlight' }));
    expect(camera.props).toMatchObject({ facing: 'front', enableTorch: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    expect(camera.props).toMatchObject({ facing: 'back' });
  });

  it('opens one form for a code held in view, and again after coming back', async () => {
    await openScanner();
    await show(VALID);
    await show(VALID);
    await show(`https://invita.quelmar.mx/${KEY}-other`);
    expect(opened).toEqual([{ slug: `${KEY}-8f3a` }]);
    expect(currentRoute()).toBe('VisitorsNew');

    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe('VisitorsCamera');
    expect(screen.getByText('QR Read Succesful')).toBeTruthy();
    await show(VALID);
    expect(opened).toEqual([{ slug: `${KEY}-8f3a` }, { slug: `${KEY}-8f3a` }]);
  });

  it.each([
    [
      'another account',
      'https://invita.quelmar.mx/ZZ9-8f3a',
      'QR Code does not match this account',
    ],
    ['no identifier', 'https://invita.staging.quelmar.mx/', 'QR Code does not match this account'],
    ['another host', `https://example.com/${KEY}-8f3a`, 'This QR Code is not a valid invite'],
    ['not an address', 'hola', 'This QR Code is not a valid invite'],
  ])('a code of %s shows its badge and opens nothing', async (_name, text, badge) => {
    await openScanner();
    await show(text);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(opened).toEqual([]);
    expect(currentRoute()).toBe('VisitorsCamera');
  });

  it('with an empty key only an identifier starting with "-" is an invitation', async () => {
    await openScanner('');
    await show(VALID);
    expect(opened).toEqual([]);
    await show('https://invita.quelmar.mx/-8f3a');
    expect(opened).toEqual([{ slug: '-8f3a' }]);
  });

  it('a new read replaces the badge at once', async () => {
    await openScanner();
    await show('hola');
    await show('https://invita.quelmar.mx/ZZ9-1');
    expect(screen.queryByText('This QR Code is not a valid invite')).toBeNull();
    expect(screen.getByText('QR Code does not match this account')).toBeTruthy();
  });

  it('clears the badge at the first 3-second check that finds the read older than 3 seconds', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    await openScanner();
    const badge = 'This QR Code is not a valid invite';
    await act(() => jest.advanceTimersByTime(1000));
    await show('hola'); // read 1 s after the checks started
    await act(() => jest.advanceTimersByTime(2000)); // check at 3 s: 2 s old
    expect(screen.getByText(badge)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(3000)); // check at 6 s: 5 s old
    expect(screen.queryByText(badge)).toBeNull();

    // A read kept in view keeps its badge.
    await show('hola');
    for (let i = 0; i < 4; i++) {
      await act(() => jest.advanceTimersByTime(1500));
      await show('hola');
    }
    expect(screen.getByText(badge)).toBeTruthy();
  });
});

describe('VisitorsCamera orientation', () => {
  const initial = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(() =>
      Dimensions.set({
        window: { ...initial, width, height },
        screen: { ...initial, width, height },
      }),
    );
  const visor = () => StyleSheet.flatten(screen.getByTestId('visitors-camera-visor').props.style);
  afterEach(() => setWindow(initial.width, initial.height));

  it('starts as portrait whatever the window, and follows each later change of it', async () => {
    await setWindow(640, 360);
    await openScanner();
    // A phone in portrait: 0.56 of the width, even though this window is wider than high.
    expect(visor()).toMatchObject({ width: 358, height: 358 });
    await setWindow(700, 360);
    expect(visor()).toMatchObject({ width: 147, height: 147 });
    await setWindow(360, 640);
    expect(visor()).toMatchObject({ width: 202, height: 202 });
  });
});

describe('scanner rules', () => {
  it.each([
    [360, false, 'portrait', 202], // 0.56 of the width
    [1000, false, 'portrait', 560],
    [640, false, 'landscape', 134], // 0.21 of the width
    [1000, false, 'landscape', 210],
    [1024, true, 'portrait', 358],
    [1366, true, 'landscape', 478],
  ] as const)('visor side of width %d, tablet %s, %s: %d', (width, tablet, orientation, side) => {
    expect(visorSide(width, tablet, orientation)).toBe(side);
  });

  it.each([
    [360, 640, 'portrait'],
    [640, 360, 'landscape'],
    [500, 500, 'landscape'],
  ] as const)('a window %d wide and %d high is %s', (width, height, orientation) => {
    expect(orientationOf(width, height)).toBe(orientation);
  });

  it.each([
    [0, 10_000, false],
    [1000, 4000, false],
    [1000, 4001, true],
  ])('a read at %d checked at %d is stale: %s', (at, now, stale) => {
    expect(isStale(at, now)).toBe(stale);
  });
});

/*
 * Tests the scanner screen inside a real native stack, with expo-camera replaced by a fake, and
 * then its pure rules on their own. The fake and the tests meet in the module-level camera object:
 * the fake leaves its latest props and scan callback there and reads the stored permission from
 * it, while tests feed it codes and answer its dialogs. Forms that open are logged in a second
 * shared array. A test sets the permission first, then opens the scanner, because the fake hook
 * reads it on mount.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  AccessibilityInfo,
  AppState,
  Dimensions,
  Linking,
  Platform,
  StyleSheet,
  Text,
  type AppStateStatus,
} from 'react-native';

import type { VisitorsStackParamList } from '../../../Navigation/types';
import VisitorsCamera from './VisitorsCamera';
import { isStale, orientationOf, visorSide } from './VisitorsCameraRules';

// No camera runs under jest: this stand-in hands the scanner the texts that a test "shows" it,
// and plays the system's permission: what is stored, and what its dialog answers when asked.
type Scanned = (event: { data: string; type: string }) => void;
type Permission = { granted: boolean; canAskAgain: boolean };
const GRANTED: Permission = { granted: true, canAskAgain: true };
/**
 * Also used as the answer of a user who refuses but may be asked again: both flags are the same in
 * the two cases.
 */
const UNASKED: Permission = { granted: false, canAskAgain: true };
const BLOCKED: Permission = { granted: false, canAskAgain: false };
/**
 * dialogs is a queue of resolvers: each request adds one, and answerDialog takes the oldest.
 */
const camera: {
  onScanned?: Scanned;
  props?: Record<string, unknown>;
  permission: Permission;
  dialogs: ((answer: Permission) => void)[];
} = { permission: GRANTED, dialogs: [] };
// Jest moves this call above the imports, so modules loaded by them already get the fake. For the
// same reason React is fetched inside the factory and not taken from the import.
jest.mock('expo-camera', () => {
  const { useCallback, useEffect, useState } = jest.requireActual<typeof React>('react');
  return {
    CameraView: (props: Record<string, unknown>) => {
      // Written on each render, so tests see the newest handler and props. Nothing clears them on
      // unmount: undefined props therefore mean that no camera view has been rendered since
      // beforeEach.
      camera.onScanned = props.onBarcodeScanned as Scanned;
      camera.props = props;
      return null;
    },
    // As the library's hook: nothing known at first, then the stored permission.
    useCameraPermissions: () => {
      // Starts as null, so the screen also goes through the moment when the permission is not yet
      // known.
      const [status, setStatus] = useState<Permission | null>(null);
      // Reads the stored value again when called. This is how a permission changed outside the app
      // becomes visible to the screen.
      const check = useCallback(async () => {
        setStatus(camera.permission);
        return camera.permission;
      }, []);
      const request = useCallback(async () => {
        // The dialog stays up until the test answers it.
        camera.permission = await new Promise<Permission>((answer) => camera.dialogs.push(answer));
        setStatus(camera.permission);
        return camera.permission;
      }, []);
      useEffect(() => {
        void check();
      }, [check]);
      // Tuple order matters: status, then request, then check, as callers destructure it by
      // position.
      return [status, request, check];
    },
  };
});
/**
 * The async act lets the code waiting on the request run to its end before the test goes on. With
 * no dialog pending it does nothing.
 */
const answerDialog = (answer: Permission) => act(async () => camera.dialogs.shift()?.(answer));

const KEY = 'TP12';
/**
 * The last part of the path is the identifier, here TP12-8f3a. It has to begin with the account
 * key, and it is what the form receives as slug.
 */
const VALID = `https://invita.quelmar.mx/${KEY}-8f3a`;
/**
 * Looks up the handler at call time, so each read goes to the one from the latest render, as the
 * real camera's would.
 */
const show = (data: string) => act(() => camera.onScanned?.({ data, type: 'qr' }));

const Stack = createNativeStackNavigator<VisitorsStackParamList>();
const navigation = createNavigationContainerRef<VisitorsStackParamList>();
/**
 * Form adds its params each time it renders, so an exact match on this array also proves that no
 * second form was opened.
 */
const opened: unknown[] = [];

function Tabs() {
  return <Text>tabs</Text>;
}

function Form({ route }: { route: { params?: unknown } }) {
  opened.push(route.params);
  return <Text>form</Text>;
}

/**
 * VisitorsTab is the first screen and so the initial route; the scanner is pushed on top, which
 * gives it something to return to. The log is emptied in place because Form holds on to the same
 * array. The async act lets the permission check finish before the test looks at the screen.
 */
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

beforeEach(() => {
  camera.permission = GRANTED;
  // A new array drops dialogs that an earlier test left unanswered.
  camera.dialogs = [];
  camera.props = undefined;
});

describe('VisitorsCamera', () => {
  // Done in a hook so that real timers come back even if the fake-timer test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('reads QR codes only, without sound, from the back camera with the torch off', async () => {
    await openScanner();
    expect(camera.props).toMatchObject({
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
      mute: true,
      facing: 'back',
      enableTorch: false,
    });
    // The two buttons act independently: after both presses the camera is at the front and the
    // torch is on.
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
    // A different valid code is ignored as well: after the first accepted read the scanner stays
    // closed to further ones, not just to repeats of the same text.
    await show(`https://invita.quelmar.mx/${KEY}-other`);
    expect(opened).toEqual([{ slug: `${KEY}-8f3a` }]);
    expect(currentRoute()).toBe('VisitorsNew');

    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe('VisitorsCamera');
    expect(screen.getByText('QR Read Succesful')).toBeTruthy();
    // Coming back opens the scanner for reads again, and the code that was accepted before counts
    // once more, so the log now has two equal entries.
    await show(VALID);
    expect(opened).toEqual([{ slug: `${KEY}-8f3a` }, { slug: `${KEY}-8f3a` }]);
  });

  // The host is judged before the identifier. An accepted host with a wrong or missing identifier
  // gives the account message; another host, even with a matching identifier, or text that is no
  // address at all gives the invalid message.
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

  // Both reads come without time passing between them, so the second badge must replace the first
  // by itself and not through the periodic check.
  it('a new read replaces the badge at once', async () => {
    await openScanner();
    await show('hola');
    await show('https://invita.quelmar.mx/ZZ9-1');
    expect(screen.queryByText('This QR Code is not a valid invite')).toBeNull();
    expect(screen.getByText('QR Code does not match this account')).toBeTruthy();
  });

  it('clears the badge at the first 3-second check that finds the read older than 3 seconds', async () => {
    // Fake timers must be on before the scanner mounts, or its periodic check would run on the
    // real clock. The start time is not 0, because isStale does not treat a read at 0 as old.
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
    // Covers 6 seconds in steps of 1.5. The checks at 9 s and 12 s each find a read that is 1.5 s
    // old, so the badge stays although the code was first shown 6 seconds earlier.
    for (let i = 0; i < 4; i++) {
      await act(() => jest.advanceTimersByTime(1500));
      await show('hola');
    }
    expect(screen.getByText(badge)).toBeTruthy();
  });
});

describe('VisitorsCamera and the camera permission', () => {
  const REFUSED_NOTICE =
    'The scanner cannot read invitations without the camera. Allow Quelmar Staff to use the camera.';
  // The tests rely on addEventListener being a mock that records its calls, so the state change is
  // delivered by hand to each recorded change listener.
  const toForeground = (state: AppStateStatus = 'active') =>
    act(async () => {
      const listeners = jest
        .mocked(AppState.addEventListener)
        .mock.calls.filter(([type]) => type === 'change');
      listeners.forEach(([, listener]) => listener(state));
    });

  it('asks before it mounts the camera, and mounts it once "Allow" is given', async () => {
    camera.permission = UNASKED;
    await openScanner();
    // One dialog is waiting although nothing was tapped: the screen asks by itself when the
    // permission may still be asked for.
    expect(camera.dialogs).toHaveLength(1);
    // While the system asks, no camera view exists to read a stale permission, and no notice.
    expect(camera.props).toBeUndefined();
    expect(screen.queryByText(REFUSED_NOTICE)).toBeNull();
    await answerDialog(GRANTED);
    expect(camera.props).toMatchObject({ facing: 'back' });
    expect(camera.dialogs).toHaveLength(0);
  });

  it('after a refusal that may be asked again, says why and asks again only on a tap', async () => {
    camera.permission = UNASKED;
    await openScanner();
    await answerDialog(UNASKED);
    expect(screen.getByText(REFUSED_NOTICE)).toBeTruthy();
    expect(camera.props).toBeUndefined();
    // An empty queue shows that the refusal did not lead straight to a second request; only the
    // button press below adds one.
    expect(camera.dialogs).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
    await answerDialog(GRANTED);
    expect(screen.queryByText(REFUSED_NOTICE)).toBeNull();
    expect(camera.props).toBeDefined();
  });

  it('refused for good, it offers the settings, and a grant there counts on coming back', async () => {
    camera.permission = BLOCKED;
    // The mock keeps its calls between tests, and the count of exactly one below depends on
    // starting from zero.
    jest.mocked(Linking.openSettings).mockClear();
    await openScanner();
    // With canAskAgain false, no request is made on opening, and the button leads to the settings
    // instead of to a dialog.
    expect(camera.dialogs).toHaveLength(0);
    expect(screen.getByText(REFUSED_NOTICE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // Changing the stored value alone tells the screen nothing. Going to the background must not
    // mount the camera either; only the change to active makes it read the permission again.
    camera.permission = GRANTED;
    await toForeground('background');
    expect(camera.props).toBeUndefined();
    await toForeground('active');
    expect(screen.queryByText(REFUSED_NOTICE)).toBeNull();
    expect(camera.props).toMatchObject({ barcodeScannerSettings: { barcodeTypes: ['qr'] } });
  });
});

describe('VisitorsCamera announces its result', () => {
  it('on iOS by an announcement, on Android by the badge as a live region', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openScanner();
    // Drops whatever was announced while the screen opened, so only results of reads are compared.
    announce.mockClear();
    await show('hola');
    await show('hola');
    await show('https://invita.quelmar.mx/ZZ9-1');
    // The branch taken depends on the platform the tests are run for, so one run checks one of the
    // two ways.
    if (Platform.OS === 'ios') {
      // Once for each new result, not for every frame that holds the same code.
      expect(announce.mock.calls).toEqual([
        ['This QR Code is not a valid invite'],
        ['QR Code does not match this account'],
      ]);
    } else {
      expect(announce).not.toHaveBeenCalled();
      // The live region is the parent of the text, so its props are read there and not on the text
      // itself.
      const badge = screen.getByText('QR Code does not match this account').parent;
      expect(badge?.props).toMatchObject({ 'aria-live': 'polite', role: 'status' });
    }
  });
});

describe('VisitorsCamera orientation', () => {
  // Saved before a test changes the size. Dimensions is shared by the whole module, so afterEach
  // has to put this back.
  const initial = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(() =>
      Dimensions.set({
        window: { ...initial, width, height },
        screen: { ...initial, width, height },
      }),
    );
  // Flattened because the style may be an array, in which toMatchObject would not find width and
  // height.
  const visor = () => StyleSheet.flatten(screen.getByTestId('visitors-camera-visor').props.style);
  afterEach(() => setWindow(initial.width, initial.height));

  it('starts as portrait whatever the window, and follows each later change of it', async () => {
    // Set before mounting on purpose: this landscape size must not count as a change. The side is
    // then 640 × 0.56 = 358.4, rounded to 358.
    await setWindow(640, 360);
    await openScanner();
    // A phone in portrait: 0.56 of the width, even though this window is wider than high.
    expect(visor()).toMatchObject({ width: 358, height: 358 });
    // Now the change arrives while the screen is mounted, and the landscape share applies: 700 ×
    // 0.21 = 147. Back in portrait, 360 × 0.56 = 201.6 gives 202.
    await setWindow(700, 360);
    expect(visor()).toMatchObject({ width: 147, height: 147 });
    await setWindow(360, 640);
    expect(visor()).toMatchObject({ width: 202, height: 202 });
  });
});

describe('scanner rules', () => {
  // Sides are rounded to whole numbers, as 640 × 0.21 = 134.4 gives 134. Both tablet rows fit a
  // share of 0.35, one in each orientation: 1024 gives 358.4 and 1366 gives 478.1.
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

  // A square window counts as landscape, so portrait needs a height strictly greater than the
  // width.
  it.each([
    [360, 640, 'portrait'],
    [640, 360, 'landscape'],
    [500, 500, 'landscape'],
  ] as const)('a window %d wide and %d high is %s', (width, height, orientation) => {
    expect(orientationOf(width, height)).toBe(orientation);
  });

  // The limit is strict: an age of exactly 3000 ms is still fresh and 3001 is stale. A read time
  // of 0 is not stale even 10 seconds on.
  it.each([
    [0, 10_000, false],
    [1000, 4000, false],
    [1000, 4001, true],
  ])('a read at %d checked at %d is stale: %s', (at, now, stale) => {
    expect(isStale(at, now)).toBe(stale);
  });
});

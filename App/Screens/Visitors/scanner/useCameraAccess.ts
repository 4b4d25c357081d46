import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking } from 'react-native';

/**
 * - `checking`: not known yet, or the system is asking the guard;
 * - `granted`: the camera may be opened;
 * - `refused`: refused, and the system may ask once more (Android's first refusal);
 * - `blocked`: refused for good, so only the phone's settings can allow it.
 */
export type CameraAccess = 'checking' | 'granted' | 'refused' | 'blocked';

/**
 * The camera permission, asked once when the scanner opens. The camera view is mounted only once
 * it is granted: iOS reads the permission when the view is created, so a view made before
 * "Allow" stays black. A grant given in the settings counts when the app comes back to the front.
 */
export function useCameraAccess(): { access: CameraAccess; allow: () => void } {
  const [permission, request, check] = useCameraPermissions();
  // Until the first answer the screen stays dark, without a notice.
  const [asked, setAsked] = useState(false);
  const askedOnOpen = useRef(false);

  const ask = useCallback(async () => {
    try {
      await request();
    } finally {
      setAsked(true);
    }
  }, [request]);

  // Asked once on opening: after a refusal the guard asks again with the notice's button, so
  // Android's second dialog does not follow the first at once.
  const askOnOpen = !!permission && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    if (!askOnOpen || askedOnOpen.current) return;
    askedOnOpen.current = true;
    void ask();
  }, [askOnOpen, ask]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => subscription.remove();
  }, [check]);

  let access: CameraAccess;
  if (!permission) access = 'checking';
  else if (permission.granted) access = 'granted';
  else if (!permission.canAskAgain) access = 'blocked';
  else access = asked ? 'refused' : 'checking';

  const allow = () => {
    if (access === 'blocked') void Linking.openSettings();
    else void ask();
  };
  return { access, allow };
}

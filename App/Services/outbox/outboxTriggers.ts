import { AppState } from 'react-native';

import Connectivity from '../Connectivity';
import SessionService from '../SessionService';

/** The moments worth a try: each source calls its listener and returns how to stop listening. */
export interface SendTriggers {
  /** Whether the device is offline, soon after subscribing and at every change. */
  connectivity(listener: (offline: boolean) => void): () => void;
  /** The app has come to the front. */
  foreground(listener: () => void): () => void;
  /** Someone has signed in, or the stored tokens were renewed. */
  session(listener: () => void): () => void;
}

/** The app's own sources: the platform's link state, the app's state, the stored session. */
export const appSendTriggers: SendTriggers = {
  connectivity: (listener) => Connectivity.subscribe(listener),
  foreground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  session: (listener) =>
    SessionService.onStoredSessionChange((change) => {
      if (change === 'signedIn' || change === 'refreshed') listener();
    }),
};

/**
 * Calls `run` whenever the connection returns (offline, then not), the app comes to the front
 * or someone signs in. Returns the function that stops listening.
 */
export function listenForSends(run: () => void, triggers: SendTriggers = appSendTriggers) {
  let offline = false;
  const stops = [
    triggers.connectivity((now) => {
      const returned = offline && !now;
      offline = now;
      if (returned) run();
    }),
    triggers.foreground(run),
    triggers.session(run),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

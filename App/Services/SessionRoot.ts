import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import {
  getInterfaceLanguage,
  getLanguage,
  onLanguageChange,
  setLanguage,
  t,
  type Language,
} from '../Strings';
import { setDocumentLanguage } from '../Strings/documentLanguage';
import {
  accountKeyText,
  activeAccount,
  type Session,
  type SessionContextValue,
} from './SessionContext';
import SessionService, { type StoredSessionChange } from './SessionService';

export type RootValue = { session: Session; isSignedIn: boolean };

export const signedOut: RootValue = { session: {}, isSignedIn: false };

/** What the root tells the guard when the stored session changed under the screens. */
export type RootAlert = { kind: 'invalidSession' } | { kind: 'accountChanged'; account: string };

export type Followed = { value: RootValue; alert?: RootAlert };

/**
 * What the screens must show once storage holds `stored` (undefined: no session is stored any
 * more) while they show `shown`; null when they already show it.
 */
export function followStoredSession(
  shown: RootValue,
  stored: Session | undefined,
): Followed | null {
  if (!shown.isSignedIn) return null;
  if (!stored || stored.JWT === null || stored.JWT === undefined) {
    return { value: signedOut, alert: { kind: 'invalidSession' } };
  }
  const sameAccount =
    accountKeyText(stored.CURRENT_ACTIVE_CONDO) ===
    accountKeyText(shown.session.CURRENT_ACTIVE_CONDO);
  const sameUser =
    accountKeyText(stored.CURRENT_ACTIVE_USER) ===
    accountKeyText(shown.session.CURRENT_ACTIVE_USER);
  const sameMap = JSON.stringify(stored.CONDOS) === JSON.stringify(shown.session.CONDOS);
  if (sameAccount && sameUser && sameMap) return null;
  const value = { session: stored, isSignedIn: true };
  if (sameAccount) return { value };
  // An account without a name is still named: by its key.
  const name = activeAccount(stored)?.accountName;
  const account =
    typeof name === 'string' && name.trim() !== ''
      ? name
      : (accountKeyText(stored.CURRENT_ACTIVE_CONDO) ?? '');
  return { value, alert: { kind: 'accountChanged', account } };
}

/** The alert record of the alert modal for a root alert; texts in the current language. */
export function rootAlertRecord(alert: RootAlert | null, onDismiss: () => void) {
  if (!alert) return { show: false };
  if (alert.kind === 'invalidSession')
    return { show: true, alertType: 'invalidSession', onDismiss };
  return {
    show: true,
    alertType: 'accountChanged',
    body: t('ALERTS_ACCOUNT_CHANGED', { account: alert.account }),
    onDismiss,
  };
}

/** The current language; the caller is drawn again, at once, whenever it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, getLanguage, getLanguage);
}

// The sign-in screens speak the device's language: switch before they are drawn, so that their
// first drawing is already in it.
function toDeviceLanguage(): void {
  setLanguage(getInterfaceLanguage());
}

/** How the start-up read of the stored session ended. */
export type StartOutcome = { session: Session } | { failed: true };

/** The start-up read of the stored session, which the entry begins before the screens load. */
export type StartRead = Promise<StartOutcome>;

export function readStoredSession(): StartRead {
  return SessionService.getUser().then(
    (session): StartOutcome => ({ session }),
    (): StartOutcome => ({ failed: true }),
  );
}

/**
 * What the screens show after the start-up read: the stored session in its language, or (none
 * stored, none usable: nothing reported) the sign-in screens in the device's language.
 */
export function startValue(outcome: StartOutcome): RootValue {
  if ('session' in outcome && outcome.session.JWT !== null && outcome.session.JWT !== undefined) {
    const { session } = outcome;
    setLanguage(
      typeof session.LOCALE === 'string' && session.LOCALE
        ? session.LOCALE
        : getInterfaceLanguage(),
    );
    return { session, isSignedIn: true };
  }
  toDeviceLanguage();
  return signedOut;
}

/**
 * The root's state: the start-up read of the stored session (`start` when the entry began it,
 * else its own), the session context value, and following the stored session whenever the API
 * layer changes it (a refresh, the repair of a refused account, a removal), so the screens never
 * show a session other than the stored one.
 */
export function useSessionRoot(start?: StartRead) {
  const [read] = useState(() => start ?? readStoredSession());
  // The loading screen is drawn first even when the read has already ended: a first start shows
  // it, then the sign-in screen.
  const [loading, setLoading] = useState(true);
  const [value, setValue] = useState<RootValue>(signedOut);
  const [alert, setAlert] = useState<RootAlert | null>(null);
  const language = useLanguage();
  // Each replacement of the value counts; a stored-session read overtaken by one is dropped.
  const generation = useRef(0);
  const shown = useRef(value);

  const show = useCallback((next: RootValue) => {
    generation.current += 1;
    shown.current = next;
    if (!next.isSignedIn) toDeviceLanguage();
    setValue(next);
  }, []);

  const actions = useMemo(
    () => ({
      updateSession: (session: Session) => show({ session, isSignedIn: true }),
      login: (session: Session) => show({ session, isSignedIn: true }),
      logout: () => show(signedOut),
    }),
    [show],
  );

  useEffect(() => {
    let live = true;
    void read.then((outcome) => {
      if (!live) return;
      const next = startValue(outcome);
      if ('session' in outcome) show(next);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [read, show]);

  useEffect(() => {
    const follow = (change: StoredSessionChange) => {
      const started = generation.current;
      const apply = (stored: Session | undefined) => {
        if (generation.current !== started) {
          // A newer session was handed over meanwhile (a sign-in, an account choice): read
          // again, so that a refreshed map still arrives. A removal read before a new sign-in
          // says nothing about that sign-in, and is dropped.
          if (change !== 'removed') follow(change);
          return;
        }
        const followed = followStoredSession(shown.current, stored);
        if (!followed) return;
        // The new session and its alert are drawn together: no drawing shows the old
        // condominium after storage has left it, and none shows the new one unannounced.
        show(followed.value);
        if (followed.alert) setAlert(followed.alert);
      };
      SessionService.getUser().then(apply, () => {
        // Only a removal means that the session is gone; a failed read changes nothing.
        if (change === 'removed') apply(undefined);
      });
    };
    return SessionService.onStoredSessionChange((change) => {
      // Sign-in hands its session to the context itself, before it is stored.
      if (change !== 'signedIn') follow(change);
    });
  }, [show]);

  useEffect(() => setDocumentLanguage(language), [language]);

  const dismissAlert = useCallback(() => setAlert(null), []);
  // Built when the alert changes only: the modal closes on any other new record.
  const alertRecord = useMemo(() => rootAlertRecord(alert, dismissAlert), [alert, dismissAlert]);

  const context: SessionContextValue = useMemo(() => ({ ...value, ...actions }), [value, actions]);
  return { loading, context, alertRecord, language };
}

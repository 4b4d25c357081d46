/*
 * Provides a push facility whose events come from direct calls instead of a platform service.
 * Emitters join the subscribe functions to the report functions, so a reported value reaches the
 * current listeners synchronously. Nothing is kept for later subscribers: a token reported before
 * onToken is called is lost. All state lives in the closure, separate for each facility.
 */
import type { NotificationPayload, PushFacility } from './PushTypes';

type Listener<T extends unknown[]> = (...args: T) => void;

function emitter<T extends unknown[]>() {
  // A Set, so one function added twice is called once, and either returned remover ends it.
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(...args: T) {
      listeners.forEach((l) => l(...args));
    },
  };
}

// Browsers have no push service for this app: this layer has the same events, and a page
// (or a test) reports them through `reportToken`, `reportRegistrationError` and `reportOpened`.
export function createWebPush(): PushFacility & {
  reportToken(token: string): void;
  reportRegistrationError(error: unknown): void;
  reportOpened(payload: NotificationPayload): void;
  setRegistered(value: boolean | Error): void;
  acknowledged: NotificationPayload[];
} {
  const tokens = emitter<[string]>();
  const failures = emitter<[unknown]>();
  const opened = emitter<[NotificationPayload, () => void]>();
  let registered: boolean | Error = false;
  const acknowledged: NotificationPayload[] = [];
  return {
    platformName: 'web',
    acknowledged,
    async requestToken() {},
    onToken: tokens.add,
    onRegistrationError: failures.add,
    async isRegistered() {
      if (registered instanceof Error) throw registered;
      return registered;
    },
    setPresentation() {},
    onOpened: opened.add,
    async readLaunchNotification() {
      return null;
    },
    reportToken: (token) => tokens.emit(token),
    reportRegistrationError: (error) => failures.emit(error),
    // The payload is recorded in `acknowledged` only if a listener calls the function it receives
    // here.
    reportOpened: (payload) => opened.emit(payload, () => acknowledged.push(payload)),
    setRegistered(value) {
      registered = value;
    },
  };
}

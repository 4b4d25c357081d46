import { Api } from '../../Api/ApiContract';
import APIService, { answerStatusOf } from '../APIService';
import DeviceStore from '../DeviceStore';
import SessionService from '../SessionService';
import { createOutbox, type OutboxDeps } from './createOutbox';
import { appSendTriggers, listenForSends, type SendTriggers } from './outboxTriggers';
import {
  outcomeOfAnswer,
  outcomeOfFailure,
  ownedBy,
  ownerOf,
  type OutboxRecord,
  type Owner,
} from './outboxRules';

/** The signed-in person, from the stored session; null when there is none to send with. */
export async function storedOwner(): Promise<Owner | null> {
  try {
    const session = await SessionService.getUser();
    return session.JWT ? ownerOf(session) : null;
  } catch {
    return null;
  }
}

/** Sends through `APIService` (a 440 is refreshed as for any request), for the record's account. */
export function apiPost(record: OutboxRecord, body: FormData): Promise<unknown> {
  return APIService.postMultipart(Api.newVisitor(), body, {
    'Idempotency-Key': record.id,
    'x-qm-account': record.account,
    'x-qm-localuser': record.localUser,
  });
}

export async function apiOutcomeOfFailure(record: OutboxRecord, failure: unknown) {
  // A refused refresh has signed the stored session out by now: the record waits for its person.
  const owner = await storedOwner();
  return outcomeOfFailure(failure, answerStatusOf(failure), !!owner && ownedBy(record, owner));
}

/** The app's wiring: the device's store, the API, the stored session, real timers. */
export function appOutboxDeps(store: OutboxDeps['store'] = DeviceStore): OutboxDeps {
  return {
    store,
    post: apiPost,
    outcomeOfFailure: apiOutcomeOfFailure,
    outcomeOfAnswer,
    owner: storedOwner,
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

const outbox = createOutbox(appOutboxDeps());

let started: (() => void) | null = null;

const OutboxService = {
  ...outbox,

  /**
   * Reads the kept records and sends what waits now, and again whenever the connection returns,
   * the app comes to the front or someone signs in. Returns the function that stops listening.
   */
  start(triggers: SendTriggers = appSendTriggers): () => void {
    if (started) return started;
    void outbox.start();
    const stopListening = listenForSends(() => void outbox.run(), triggers);
    const stop = () => {
      stopListening();
      outbox.stop();
      started = null;
    };
    started = stop;
    return stop;
  },
};

export default OutboxService;

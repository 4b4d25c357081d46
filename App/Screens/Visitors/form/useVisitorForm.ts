import { useCallback, useContext, useEffect, useMemo, useReducer, useRef } from 'react';

import type { AlertRecord } from '../../../Components';
import useStoredPermissions from '../../../Components/hooks/useStoredPermissions';
import type { ApiRecord } from '../../../Navigation/types';
import APIService, { isApiError } from '../../../Services/APIService';
import type { ListSource } from '../../../Api/KeptSource';
import { invitationPath, parseInvitation } from '../../../Api/invitations';
import { unitHostsList } from '../../../Api/people';
import { unitsList } from '../../../Api/units';
import { accessRoutesList, profilesList } from '../../../Api/visitorLookups';
import { unitVisitorsList } from '../../../Api/visitors';
import KeptLists from '../../../Services/KeptLists';
import Connectivity from '../../../Services/Connectivity';
import ErrorService from '../../../Services/ErrorService';
import PhotoPicker, { type PhotoSource } from '../../../Services/PhotoPicker';
import { textOf } from '../../../Api/answerData';
import { SessionContext } from '../../../Services/SessionContext';
import type { TextKey } from '../../../Strings';
import {
  bodyParts,
  chooseHosts,
  fieldMessage,
  formComplete,
  MAXIMUM_PHOTOS,
  NEW_VISITOR_ENTRY,
  newIdempotencyKey,
  openingFill,
  rememberedRoute,
  rememberRoute,
  soleResident,
  statusCard,
  unitChoices,
  unitVisitorsOf,
  uploadEnd,
  type AccessRoute,
  type BodyPart,
  type ChosenUnit,
  type EntryType,
  type Hosts,
  type OpeningFill,
  type Photo,
  type Profile,
  type TextField,
  type UnitUser,
  type UploadEnd,
  type UploadFacts,
  type VisitAction,
  type VisitorRecord,
} from './visitorFormRules';
import { readLastAccessRoute, storeLastAccessRoute } from './lastAccessRoute';
import { keepForLater } from './keepForLater';
import { releaseFromForm, sendFromForm } from './sendFromForm';

export type FormParams = { slug?: string; presetVisitor?: ApiRecord } | undefined;
export type PickerKind = 'unit' | 'user' | 'visitor' | 'profile' | 'route';
/** What a touch on a picker did: opened it, or met the lock. */
export type PickerTouch = 'opened' | 'shake' | 'focusName';

/**
 * The time between a press of Approve or Reject and the upload, with its curtain: the rejection
 * dialog is gone by then, as iOS presents no modal while another one is still closing.
 */
export const SAVE_DELAY_MS = 200;

type Messages = Partial<Record<TextField, TextKey | null>>;

/**
 * Where a record stands: being edited; pressed and waiting out the delay; being sent; being
 * kept on the device to be sent later; its outcome shown; stored or kept, the form about to close.
 */
type Phase = 'editing' | 'waiting' | 'sending' | 'keeping' | 'outcome' | 'done';

/**
 * A send under way, or a record going to the outbox: its body, taken from the form when the
 * delay has passed, its key, and the facts it was built from (what the outbox lists show).
 */
type Upload = {
  parts: BodyPart[];
  key: string;
  route: AccessRoute | null;
  facts: UploadFacts;
};

/**
 * Why the invitation of an opening is missing: no answer came (asking again may help), or the
 * service has none to give (it refused, or its answer holds no invitation).
 */
export type InvitationFailure = 'lost' | 'missing';

export type FormState = {
  account: string;
  firstFrame: boolean;
  units: ChosenUnit[];
  unit: ChosenUnit | null;
  /** The number of the latest choice of unit: answers for an earlier one change nothing. */
  unitChoice: number;
  users: UnitUser[];
  hosts: Hosts | null;
  hostChosenOnce: boolean;
  unitVisitors: VisitorRecord[];
  record: VisitorRecord;
  profiles: Profile[];
  profile: Profile | null;
  accessRoutes: AccessRoute[];
  /** The route chosen here or by the opening; until then the device's last one stands in. */
  chosenRoute: AccessRoute | null;
  lastRoute: unknown;
  entryType: EntryType;
  photos: Photo[];
  slug: string | undefined;
  locked: boolean;
  inviteStatus: unknown;
  invitationFailure: InvitationFailure | null;
  openPicker: PickerKind | null;
  /** Which pickers' lists failed at their last request. */
  failedLists: Partial<Record<PickerKind, boolean>>;
  /** When the pickers' lists shown from the device's kept copy were loaded; none when fresh. */
  keptLists: Partial<Record<PickerKind, number>>;
  rejectionShown: boolean;
  messages: Messages;
  phase: Phase;
  /** One form is one record: the key stays until the service has said what became of it. */
  key: string | null;
  upload: Upload | null;
  /** The record being written into the outbox. */
  keep: Upload | null;
  /** After a send whose answer was lost: "Send Later" keeps this action's record, same key. */
  laterOffered: VisitAction | null;
  outcome: {
    alert: 'successVisitor' | 'failVisitor' | 'savedForLater';
    leaves: boolean;
  } | null;
};

export type FormAction =
  | { type: 'opened' }
  | { type: 'invitationArrived'; fill: OpeningFill; status: unknown; choice: number }
  | { type: 'invitationFailed'; failure: InvitationFailure }
  | { type: 'invitationAsked' }
  | { type: 'unitsArrived'; list: ChosenUnit[]; askUnit: boolean }
  | { type: 'usersArrived'; list: UnitUser[]; choice: number; askHost: boolean }
  | { type: 'unitVisitorsArrived'; list: VisitorRecord[]; choice: number }
  | { type: 'profilesArrived'; list: Profile[] }
  | { type: 'accessRoutesArrived'; list: AccessRoute[] }
  | { type: 'listFailed'; kind: PickerKind; choice: number | null }
  | { type: 'listKept'; kind: PickerKind; keptAt: number | null; choice: number | null }
  | { type: 'lastRouteRead'; stored: unknown }
  | { type: 'unitChosen'; unit: ChosenUnit; choice: number }
  | { type: 'hostChosen'; userId: unknown }
  | { type: 'visitorChosen'; visitor: VisitorRecord }
  | { type: 'fieldChanged'; field: TextField; text: string }
  | { type: 'profileChosen'; profile: Profile }
  | { type: 'routeChosen'; route: AccessRoute }
  | { type: 'entryTypeChosen'; entryType: EntryType }
  | { type: 'photosChanged'; photos: Photo[] }
  | { type: 'photoAdded'; photo: Photo }
  | { type: 'pickerOpened'; kind: PickerKind }
  | { type: 'pickerClosed' }
  | { type: 'reuseChosen' }
  | { type: 'recordEarlyChosen' }
  | { type: 'rejectionAsked' }
  | { type: 'rejectionClosed' }
  | { type: 'savePressed'; key: string }
  | { type: 'delayPassed'; action: VisitAction }
  | { type: 'uploadEnded'; end: UploadEnd }
  | { type: 'outcomeDismissed' }
  /** The delay of a press made while the device was offline: the record goes to the outbox. */
  | { type: 'delayPassedOffline'; action: VisitAction }
  | { type: 'sendLaterPressed' }
  | { type: 'keepEnded'; kept: boolean };

/** The route the record goes with: the one chosen, or else the device's last one. */
export function effectiveRoute(state: FormState): AccessRoute | null {
  return state.chosenRoute ?? rememberedRoute(state.lastRoute, state.account, state.accessRoutes);
}

function hasFields(record: ApiRecord | undefined): record is ApiRecord {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0;
}

export function initialFormState(params: FormParams, account: string): FormState {
  const slug = params?.slug ? params.slug : undefined;
  const preset = !slug && hasFields(params?.presetVisitor) ? params.presetVisitor : undefined;
  // A record opening fills the form from its first drawing; an invitation when it arrives.
  const fill = preset ? openingFill(preset) : null;
  return {
    account,
    firstFrame: true,
    units: [],
    unit: fill?.unit ?? null,
    unitChoice: 0,
    users: [],
    hosts: null,
    hostChosenOnce: false,
    unitVisitors: [NEW_VISITOR_ENTRY],
    record: fill?.record ?? {},
    profiles: [],
    profile: fill?.profile ?? null,
    accessRoutes: [],
    chosenRoute: fill?.accessRoute ?? null,
    lastRoute: null,
    entryType: 'INCOMING',
    photos: [],
    slug,
    locked: !!slug || !!preset,
    inviteStatus: 0,
    invitationFailure: null,
    openPicker: null,
    failedLists: {},
    keptLists: {},
    rejectionShown: false,
    messages: {},
    phase: 'editing',
    key: null,
    upload: null,
    keep: null,
    laterOffered: null,
    outcome: null,
  };
}

/** The record's body as the form stands now, for `action`, under `key`. */
function recordBody(state: FormState, action: VisitAction, key: string): Upload {
  const route = effectiveRoute(state);
  const facts: UploadFacts = {
    unit: state.unit,
    hosts: state.hosts,
    record: state.record,
    accessRoute: route,
    profile: state.profile,
    slug: state.slug,
    entryType: state.entryType,
    photos: state.photos,
    action,
  };
  return { parts: bodyParts(facts), key, route, facts };
}

const markList = (state: FormState, kind: PickerKind, failed: boolean): FormState =>
  !!state.failedLists[kind] === failed
    ? state
    : { ...state, failedLists: { ...state.failedLists, [kind]: failed } };

/** Each change of the form, one named step. */
export function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'opened':
      return { ...state, firstFrame: false };
    case 'invitationArrived': {
      const { fill } = action;
      return {
        ...state,
        record: fill.record,
        unit: fill.unit,
        unitChoice: action.choice,
        profile: fill.profile,
        chosenRoute: fill.accessRoute,
        hosts: null,
        inviteStatus: action.status,
        invitationFailure: null,
      };
    }
    case 'invitationFailed':
      return { ...state, invitationFailure: action.failure };
    case 'invitationAsked':
      return { ...state, invitationFailure: null };
    case 'unitsArrived': {
      const next = markList({ ...state, units: action.list }, 'unit', false);
      // An empty form's first question is the unit.
      const ask = action.askUnit && action.list.length > 0 && !state.openPicker;
      return ask ? { ...next, openPicker: 'unit' } : next;
    }
    case 'usersArrived': {
      if (action.choice !== state.unitChoice) return state;
      const next = markList({ ...state, users: action.list }, 'user', false);
      // The user the record names is the host as soon as the users are known; so is a unit's
      // only resident when the record names nobody.
      const named = state.record.userId;
      const wanted =
        named !== undefined && named !== null && named !== ''
          ? named
          : soleResident(action.list)?.userId;
      if (wanted !== undefined) {
        return { ...next, hosts: chooseHosts(action.list, wanted), hostChosenOnce: true };
      }
      // A unit the guard has just chosen: its residents are the next question.
      if (action.askHost && action.list.length > 1 && !state.openPicker) {
        return { ...next, openPicker: 'user' };
      }
      return next;
    }
    case 'unitVisitorsArrived':
      if (action.choice !== state.unitChoice) return state;
      return markList({ ...state, unitVisitors: action.list }, 'visitor', false);
    case 'profilesArrived':
      return markList({ ...state, profiles: action.list }, 'profile', false);
    case 'accessRoutesArrived':
      return markList({ ...state, accessRoutes: action.list }, 'route', false);
    case 'listFailed':
      if (action.choice !== null && action.choice !== state.unitChoice) return state;
      return markList(state, action.kind, true);
    case 'listKept': {
      if (action.choice !== null && action.choice !== state.unitChoice) return state;
      const { [action.kind]: _, ...others } = state.keptLists;
      const keptLists =
        action.keptAt === null ? others : { ...others, [action.kind]: action.keptAt };
      return { ...state, keptLists };
    }
    case 'lastRouteRead':
      return { ...state, lastRoute: action.stored };
    case 'unitChosen':
      return { ...state, unit: action.unit, unitChoice: action.choice, hosts: null };
    case 'hostChosen':
      return { ...state, hosts: chooseHosts(state.users, action.userId), hostChosenOnce: true };
    case 'visitorChosen': {
      const { visitor } = action;
      const record =
        visitor.visitorId === NEW_VISITOR_ENTRY.visitorId && !visitor.visitorName
          ? { ...NEW_VISITOR_ENTRY }
          : { ...visitor };
      // The fields now hold another visitor's values: earlier checks no longer apply.
      return { ...state, record, messages: {} };
    }
    case 'fieldChanged':
      return {
        ...state,
        record: { ...state.record, [action.field]: action.text },
        messages: { ...state.messages, [action.field]: fieldMessage(action.field, action.text) },
      };
    case 'profileChosen':
      return { ...state, profile: action.profile };
    case 'routeChosen':
      return { ...state, chosenRoute: action.route };
    case 'entryTypeChosen':
      return { ...state, entryType: action.entryType };
    case 'photosChanged':
      return { ...state, photos: action.photos };
    case 'photoAdded':
      return state.photos.length >= MAXIMUM_PHOTOS
        ? state
        : { ...state, photos: [...state.photos, action.photo] };
    case 'pickerOpened':
      return { ...state, openPicker: action.kind };
    case 'pickerClosed':
      return { ...state, openPicker: null };
    case 'reuseChosen':
      return { ...state, inviteStatus: 0, locked: false };
    case 'recordEarlyChosen':
      return { ...state, inviteStatus: 0 };
    case 'rejectionAsked':
      return state.phase === 'editing' ? { ...state, rejectionShown: true } : state;
    case 'rejectionClosed':
      return { ...state, rejectionShown: false };
    case 'savePressed':
      // A second press before the upload is the same record: ignored.
      if (state.phase !== 'editing') return state;
      return {
        ...state,
        phase: 'waiting',
        rejectionShown: false,
        key: state.key ?? action.key,
        laterOffered: null,
      };
    case 'delayPassed':
      if (state.phase !== 'waiting' || !state.key) return state;
      return { ...state, phase: 'sending', upload: recordBody(state, action.action, state.key) };
    case 'delayPassedOffline':
      // Nothing is tried: the record waits on the device under the key a send would carry.
      if (state.phase !== 'waiting' || !state.key) return state;
      return { ...state, phase: 'keeping', keep: recordBody(state, action.action, state.key) };
    case 'uploadEnded': {
      if (state.phase !== 'sending') return state;
      const { end } = action;
      const key = end.keepKey ? state.key : null;
      if (!end.alert) {
        // The answer was lost: the record may be stored already, so a later send keeps its key.
        const laterOffered = key ? (state.upload?.facts.action ?? null) : null;
        return { ...state, phase: 'editing', upload: null, key, laterOffered };
      }
      return {
        ...state,
        phase: 'outcome',
        upload: null,
        key,
        outcome: { alert: end.alert, leaves: end.leaves },
      };
    }
    case 'sendLaterPressed':
      if (state.phase !== 'editing' || !state.laterOffered || !state.key) return state;
      // The form as it stands, as a new press would send it, under the lost send's key.
      return {
        ...state,
        phase: 'keeping',
        rejectionShown: false,
        keep: recordBody(state, state.laterOffered, state.key),
      };
    case 'keepEnded':
      if (state.phase !== 'keeping') return state;
      // Not kept (the device's store failed): the form stays as it was, its key with it.
      if (!action.kept) return { ...state, phase: 'editing', keep: null };
      return {
        ...state,
        phase: 'outcome',
        keep: null,
        laterOffered: null,
        outcome: { alert: 'savedForLater', leaves: true },
      };
    case 'outcomeDismissed':
      if (state.phase !== 'outcome') return state;
      return {
        ...state,
        outcome: null,
        phase: state.outcome?.leaves ? 'done' : 'editing',
      };
  }
}

/** The state and actions of the registration form; the screen only draws them. */
export function useVisitorForm(params: FormParams, onDone: () => void) {
  const { session } = useContext(SessionContext);
  const permissions = useStoredPermissions();
  const [state, dispatch] = useReducer(formReducer, undefined, (): FormState =>
    initialFormState(params, textOf(session?.CURRENT_ACTIVE_CONDO)),
  );

  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // After a lost answer, the key of the record the outbox keeps as this form's own.
  const heldKey = useRef<string | null>(null);
  // Numbers the choices of unit as they are made, so that each request knows its own.
  const choices = useRef(0);

  useEffect(() => {
    mounted.current = true;
    let live = true;
    void readLastAccessRoute().then((stored) => {
      if (live) dispatch({ type: 'lastRouteRead', stored });
    });
    return () => {
      live = false;
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      // Left without Send Later: the record goes with the form.
      if (heldKey.current) releaseFromForm(heldKey.current);
    };
  }, []);

  // ---- Requests ----

  /**
   * Sends a lookup; its answer (or failure) becomes an action while the form is shown. Offline,
   * the kept list fills the picker, so a walk-in can still be recorded.
   */
  const lookup = useCallback(
    <T>(
      kind: PickerKind,
      source: ListSource<T>,
      arrived: (value: T) => FormAction,
      choice: number | null = null,
    ) => {
      KeptLists.load(source).then(
        (loaded) => {
          if (!mounted.current) return;
          dispatch(arrived(loaded.value));
          dispatch({ type: 'listKept', kind, keptAt: loaded.keptAt, choice });
        },
        () => {
          if (mounted.current) dispatch({ type: 'listFailed', kind, choice });
        },
      );
    },
    [],
  );

  const requestUsers = useCallback(
    (unitId: string | number, askHost = false) => {
      const choice = choices.current;
      lookup(
        'user',
        unitHostsList(unitId),
        (list) => ({ type: 'usersArrived', list, choice, askHost }),
        choice,
      );
    },
    [lookup],
  );
  const requestUnitVisitors = useCallback(
    (unitId: string | number) => {
      const choice = choices.current;
      lookup(
        'visitor',
        unitVisitorsList(unitId),
        (rows) => ({ type: 'unitVisitorsArrived', list: unitVisitorsOf(rows), choice }),
        choice,
      );
    },
    [lookup],
  );
  const requestProfiles = useCallback(
    () =>
      lookup('profile', profilesList, (list) => ({
        type: 'profilesArrived',
        list,
      })),
    [lookup],
  );
  const requestAccessRoutes = useCallback(
    () =>
      lookup('route', accessRoutesList, (list) => ({
        type: 'accessRoutesArrived',
        list,
      })),
    [lookup],
  );
  const requestUnits = useCallback(
    (askUnit = false) =>
      lookup('unit', unitsList, (rows) => ({
        type: 'unitsArrived',
        list: unitChoices(rows),
        askUnit,
      })),
    [lookup],
  );

  // Opening: from an invitation, from an earlier record, or empty.
  const opened = useRef(false);
  const { slug, unit: presetUnit, locked: openedLocked } = state;
  const requestInvitation = useCallback(
    (invitationSlug: string) => {
      dispatch({ type: 'invitationAsked' });
      APIService.get(invitationPath(invitationSlug)).then(
        (body) => {
          if (!mounted.current) return;
          const invitation = parseInvitation(body);
          if (!invitation) {
            dispatch({ type: 'invitationFailed', failure: 'missing' });
            return;
          }
          const fill = openingFill(invitation.record);
          choices.current += 1;
          dispatch({
            type: 'invitationArrived',
            fill,
            status: invitation.inviteStatus,
            choice: choices.current,
          });
          if (fill.unit) requestUsers(fill.unit.value);
          requestAccessRoutes();
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          // A refusal (an unknown invitation) stays one; a lost answer may come on asking again.
          dispatch({ type: 'invitationFailed', failure: isApiError(failure) ? 'missing' : 'lost' });
        },
      );
    },
    [requestAccessRoutes, requestUsers],
  );
  const retryInvitation = useCallback(() => {
    if (slug) requestInvitation(slug);
  }, [requestInvitation, slug]);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (slug) {
      requestInvitation(slug);
    } else if (openedLocked) {
      // An earlier record: its unit is filled in already.
      if (presetUnit) requestUsers(presetUnit.value);
      requestAccessRoutes();
    } else {
      requestUnits(true);
    }
    // The requests are out: the form replaces the loading cards.
    void Promise.resolve().then(() => {
      if (mounted.current) dispatch({ type: 'opened' });
    });
  }, [
    openedLocked,
    presetUnit,
    requestAccessRoutes,
    requestInvitation,
    requestUnits,
    requestUsers,
    slug,
  ]);

  // ---- Choices ----

  const chooseUnit = useCallback(
    (next: ChosenUnit) => {
      choices.current += 1;
      dispatch({ type: 'unitChosen', unit: next, choice: choices.current });
      requestUsers(next.value, true);
      requestUnitVisitors(next.value);
      requestProfiles();
      requestAccessRoutes();
    },
    [requestAccessRoutes, requestProfiles, requestUnitVisitors, requestUsers],
  );

  /** Asks again for the list of a picker whose last request failed. */
  const { unit } = state;
  const retryList = useCallback(
    (kind: PickerKind) => {
      if (kind === 'unit') requestUnits();
      else if (kind === 'profile') requestProfiles();
      else if (kind === 'route') requestAccessRoutes();
      else if (unit) (kind === 'user' ? requestUsers : requestUnitVisitors)(unit.value);
    },
    [requestAccessRoutes, requestProfiles, requestUnitVisitors, requestUnits, requestUsers, unit],
  );

  /** A touch on a picker: it opens, unless the lock holds it (the route picker is never locked). */
  const { locked, failedLists, keptLists } = state;
  const touchPicker = useCallback(
    (kind: PickerKind): PickerTouch => {
      if (locked && kind !== 'route') return kind === 'visitor' ? 'focusName' : 'shake';
      dispatch({ type: 'pickerOpened', kind });
      // A list that failed is asked for again as its picker opens; a kept copy on a tap of its
      // notice, as the service could not be reached a moment ago.
      if (failedLists[kind]) retryList(kind);
      return 'opened';
    },
    [failedLists, locked, retryList],
  );

  const addPhoto = useCallback(async (source: PhotoSource) => {
    const photo = await PhotoPicker.pick(source);
    if (photo && mounted.current) dispatch({ type: 'photoAdded', photo });
  }, []);

  // ---- Saving ----

  // Whether the device is offline, as the platform last said.
  const offline = useRef(false);
  useEffect(
    () =>
      Connectivity.subscribe((now) => {
        offline.current = now;
      }),
    [],
  );

  const save = useCallback((action: VisitAction) => {
    if (timer.current) return;
    // Offline at the press: the record goes to the outbox instead of trying.
    const offlineAtPress = offline.current;
    dispatch({ type: 'savePressed', key: newIdempotencyKey() });
    timer.current = setTimeout(() => {
      timer.current = null;
      dispatch({ type: offlineAtPress ? 'delayPassedOffline' : 'delayPassed', action });
    }, SAVE_DELAY_MS);
  }, []);

  // The send itself: started when the delay has put a body in the state.
  const { upload, account } = state;
  useEffect(() => {
    if (!upload) return undefined;
    let live = true;
    heldKey.current = null;
    void sendFromForm(upload).then((result) => {
      const lost = result.kind === 'lost';
      if (!live) {
        if (lost) releaseFromForm(upload.key);
        return;
      }
      heldKey.current = lost ? upload.key : null;
      const end = uploadEnd(result);
      if (end.alert === 'successVisitor') {
        const used = rememberRoute(account, upload.route);
        if (used) void storeLastAccessRoute(used);
      }
      if (!end.alert) ErrorService.showError(503);
      dispatch({ type: 'uploadEnded', end });
    });
    return () => {
      live = false;
    };
  }, [account, upload]);

  // Into the outbox: started when a press offline or "Send Later" has put a body in the state.
  const { keep } = state;
  useEffect(() => {
    if (!keep) return undefined;
    let live = true;
    // From now on the outbox has it: a record it could not take over is sent at the next start.
    heldKey.current = null;
    void keepForLater(keep).then((kept) => {
      if (!live) return;
      if (kept) {
        const used = rememberRoute(account, keep.route);
        if (used) void storeLastAccessRoute(used);
      } else {
        // Still the form's: leaving it without Send Later removes it.
        heldKey.current = keep.key;
        ErrorService.showError(503);
      }
      dispatch({ type: 'keepEnded', kept });
    });
    return () => {
      live = false;
    };
  }, [account, keep]);

  const { outcome } = state;
  const alert = useMemo<AlertRecord>(
    () =>
      outcome
        ? {
            show: true,
            alertType: outcome.alert,
            onDismiss: () => {
              dispatch({ type: 'outcomeDismissed' });
              if (outcome.leaves) onDone();
            },
          }
        : {},
    [onDone, outcome],
  );

  const accessRoute = effectiveRoute(state);
  const { hosts, record, profile } = state;
  const complete = useMemo(
    () => formComplete({ unit, hosts, record, accessRoute, profile }),
    [unit, hosts, record, accessRoute, profile],
  );

  const actions = useMemo(
    () => ({
      chooseHost: (userId: unknown) => dispatch({ type: 'hostChosen', userId }),
      chooseVisitor: (visitor: VisitorRecord) => dispatch({ type: 'visitorChosen', visitor }),
      chooseProfile: (next: Profile) => dispatch({ type: 'profileChosen', profile: next }),
      chooseAccessRoute: (route: AccessRoute) => dispatch({ type: 'routeChosen', route }),
      setEntryType: (entryType: EntryType) => dispatch({ type: 'entryTypeChosen', entryType }),
      setPhotos: (photos: Photo[]) => dispatch({ type: 'photosChanged', photos }),
      changeField: (field: TextField, text: string) =>
        dispatch({ type: 'fieldChanged', field, text }),
      closePicker: () => dispatch({ type: 'pickerClosed' }),
      reuseRecord: () => dispatch({ type: 'reuseChosen' }),
      recordEarly: () => dispatch({ type: 'recordEarlyChosen' }),
      askRejection: () => dispatch({ type: 'rejectionAsked' }),
      closeRejection: () => dispatch({ type: 'rejectionClosed' }),
      approve: () => save('ENTERED'),
      reject: () => save('REJECTED'),
      saveForLater: () => dispatch({ type: 'sendLaterPressed' }),
    }),
    [save],
  );

  return {
    ...actions,
    permissions,
    firstFrame: state.firstFrame,
    units: state.units,
    unit,
    users: state.users,
    hosts,
    unitVisitors: state.unitVisitors,
    record,
    profiles: state.profiles,
    profile,
    accessRoutes: state.accessRoutes,
    accessRoute,
    entryType: state.entryType,
    photos: state.photos,
    hostChosenOnce: state.hostChosenOnce,
    locked,
    card: statusCard(state.inviteStatus),
    inviteStartDateTime: record.inviteStartDateTime,
    invitationFailure: state.invitationFailure,
    retryInvitation,
    openPicker: state.openPicker,
    failedLists,
    keptLists,
    rejectionShown: state.rejectionShown,
    saving: state.phase === 'sending' || state.phase === 'keeping',
    // Approve and Reject wait for the outcome, and once the record is stored, for good.
    sending: state.phase !== 'editing',
    // Leaving now would lose the outcome.
    uploading: state.phase === 'waiting' || state.phase === 'sending' || state.phase === 'keeping',
    /** After a send whose answer was lost: the record can wait on the device instead. */
    sendLaterShown: state.laterOffered !== null,
    alert,
    messages: state.messages,
    complete,
    chooseUnit,
    addPhoto,
    touchPicker,
    retryList,
  };
}

export type VisitorForm = ReturnType<typeof useVisitorForm>;

import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { AlertRecord } from '../../../Components';
import type { ApiRecord, Permissions } from '../../../Navigation/types';
import APIService, { isApiError } from '../../../Services/APIService';
import { Api } from '../../../Api/ApiContract';
import ErrorService from '../../../Services/ErrorService';
import PhotoPicker, { type PhotoSource } from '../../../Services/PhotoPicker';
import { textOf } from '../../../Api/answerData';
import { activePermissions, SessionContext } from '../../../Services/SessionContext';
import SessionService from '../../../Services/SessionService';
import type { TextKey } from '../../../Strings';
import {
  bodyParts,
  chooseHosts,
  dataRecord,
  fieldMessage,
  formComplete,
  MAXIMUM_PHOTOS,
  NEW_VISITOR_ENTRY,
  newIdempotencyKey,
  openingFill,
  parseAccessRoutes,
  parseProfiles,
  parseUnits,
  parseUsers,
  rememberedRoute,
  rememberRoute,
  soleResident,
  statusCard,
  unitVisitorsOf,
  uploadEnd,
  type AccessRoute,
  type ChosenUnit,
  type EntryType,
  type OpeningFill,
  type Hosts,
  type Photo,
  type Profile,
  type SendResult,
  type TextField,
  type UnitUser,
  type UploadFacts,
  type VisitAction,
  type VisitorRecord,
} from './visitorFormRules';
import { readLastAccessRoute, storeLastAccessRoute } from './lastAccessRoute';
import { sendVisitorRecord } from './visitorUpload';

export type FormParams = { slug?: string; presetVisitor?: ApiRecord } | undefined;
export type PickerKind = 'unit' | 'user' | 'visitor' | 'profile' | 'route';
/** What a touch on a picker did: opened it, or met the lock. */
export type PickerTouch = 'opened' | 'shake' | 'focusName';

/** The time between a press of Approve or Reject and the upload, as the form has always had. */
export const SAVE_DELAY_MS = 200;

type Messages = Partial<Record<TextField, TextKey | null>>;

function hasFields(record: ApiRecord | undefined): record is ApiRecord {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0;
}

/** The state and actions of the registration form; the screen only draws them. */
export function useVisitorForm(params: FormParams, onDone: () => void) {
  const slug = params?.slug ? params.slug : undefined;
  const preset = !slug && hasFields(params?.presetVisitor) ? params.presetVisitor : undefined;

  const { session } = useContext(SessionContext);
  const account = textOf(session?.CURRENT_ACTIVE_CONDO);
  const [permissions, setPermissions] = useState<Permissions>(() => activePermissions(session));
  const [firstFrame, setFirstFrame] = useState(true);
  const [units, setUnits] = useState<ChosenUnit[]>([]);
  // A record opening fills the form from its first drawing; an invitation when it arrives.
  const [presetFill] = useState(() => (preset ? openingFill(preset) : null));
  const [unit, setUnit] = useState<ChosenUnit | null>(presetFill?.unit ?? null);
  const [users, setUsers] = useState<UnitUser[]>([]);
  const [hosts, setHosts] = useState<Hosts | null>(null);
  const [unitVisitors, setUnitVisitors] = useState<VisitorRecord[]>([NEW_VISITOR_ENTRY]);
  const [record, setRecordState] = useState<VisitorRecord>(presetFill?.record ?? {});
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [profile, setProfile] = useState<Profile | null>(presetFill?.profile ?? null);
  const [accessRoutes, setAccessRoutes] = useState<AccessRoute[]>([]);
  // The route chosen here or by the opening; until then the one this device used last.
  const [chosenRoute, setAccessRoute] = useState<AccessRoute | null>(
    presetFill?.accessRoute ?? null,
  );
  const [lastRoute, setLastRoute] = useState<unknown>(null);
  const [entryType, setEntryType] = useState<EntryType>('INCOMING');
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [hostChosenOnce, setHostChosenOnce] = useState(false);
  const [locked, setLocked] = useState(!!slug || !!preset);
  const [inviteStatus, setInviteStatus] = useState<unknown>(0);
  const [openPicker, setOpenPicker] = useState<PickerKind | null>(null);
  const [rejectionShown, setRejectionShown] = useState(false);
  const [saving, setSaving] = useState(false);
  // From the first press of Approve or Reject until the outcome is known (and, once stored, for good).
  const [sending, setSending] = useState(false);
  // From the first press until the upload has ended: leaving then would lose the outcome.
  const [uploading, setUploading] = useState(false);
  const [alert, setAlert] = useState<AlertRecord>({});
  const [messages, setMessages] = useState<Messages>({});

  const mounted = useRef(true);
  const recordRef = useRef(record);
  const sendingRef = useRef(false);
  const keyRef = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setRecord = useCallback((next: VisitorRecord) => {
    recordRef.current = next;
    setRecordState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    let live = true;
    void readLastAccessRoute().then((stored) => {
      if (live) setLastRoute(stored);
    });
    return () => {
      live = false;
    };
  }, []);
  const accessRoute = useMemo(
    () => chosenRoute ?? rememberedRoute(lastRoute, account, accessRoutes),
    [account, accessRoutes, chosenRoute, lastRoute],
  );

  useEffect(() => {
    let live = true;
    void SessionService.storedPermissions(session).then((stored) => {
      if (live) setPermissions(stored);
    });
    return () => {
      live = false;
    };
  }, [session]);

  // Each choice of unit is numbered; a unit's lists apply only while their choice is the latest,
  // so a slow answer for an earlier unit never fills the pickers of the one chosen now.
  const unitChoice = useRef(0);
  const stillChosen = useCallback(() => {
    const choice = unitChoice.current;
    return () => choice === unitChoice.current;
  }, []);
  const always = useCallback(() => () => true, []);

  // Which pickers' lists failed at their last request: the picker says so and offers a retry.
  const [failedLists, setFailedLists] = useState<Partial<Record<PickerKind, boolean>>>({});
  const markList = useCallback((kind: PickerKind, failed: boolean) => {
    setFailedLists((lists) => (!!lists[kind] === failed ? lists : { ...lists, [kind]: failed }));
  }, []);

  /** Sends a lookup; its answer replaces its own list while the form is shown and `current`. */
  const lookup = useCallback(
    <T>(
      kind: PickerKind,
      path: string,
      parse: (body: unknown) => T,
      apply: (v: T) => void,
      current: () => boolean,
    ) => {
      APIService.get(path).then(
        (body) => {
          if (!mounted.current || !current()) return;
          apply(parse(body));
          markList(kind, false);
        },
        () => {
          if (mounted.current && current()) markList(kind, true);
        },
      );
    },
    [markList],
  );

  const requestUsers = useCallback(
    (unitId: string | number, thenAskHost = false) =>
      lookup(
        'user',
        Api.unitUsers(unitId),
        parseUsers,
        (list: UnitUser[]) => {
          setUsers(list);
          // A record that names its user chooses the host as soon as the users are known.
          // So does a unit's only resident, when the record names nobody.
          const named = recordRef.current.userId;
          const wanted =
            named !== undefined && named !== null && named !== ''
              ? named
              : soleResident(list)?.userId;
          if (wanted !== undefined) {
            setHosts(chooseHosts(list, wanted));
            setHostChosenOnce(true);
          } else if (thenAskHost && list.length > 1) {
            // A unit the guard has just chosen: its residents are the next question.
            setOpenPicker((open) => open ?? 'user');
          }
        },
        stillChosen(),
      ),
    [lookup, stillChosen],
  );
  const requestUnitVisitors = useCallback(
    (unitId: string | number) =>
      lookup('visitor', Api.unitVisitors(unitId), unitVisitorsOf, setUnitVisitors, stillChosen()),
    [lookup, stillChosen],
  );
  const requestProfiles = useCallback(
    () => lookup('profile', Api.visitorProfiles(), parseProfiles, setProfiles, always()),
    [always, lookup],
  );
  const requestUnits = useCallback(
    (thenAskUnit = false) =>
      lookup(
        'unit',
        Api.units(),
        parseUnits,
        (list: ChosenUnit[]) => {
          setUnits(list);
          // An empty form's first question is the unit.
          if (thenAskUnit && list.length > 0) setOpenPicker((open) => open ?? 'unit');
        },
        always(),
      ),
    [always, lookup],
  );

  const requestAccessRoutes = useCallback(
    () => lookup('route', Api.accessRoutes(), parseAccessRoutes, setAccessRoutes, always()),
    [always, lookup],
  );

  const requestOpeningLists = useCallback(
    (fill: OpeningFill) => {
      if (fill.unit) requestUsers(fill.unit.value);
      requestAccessRoutes();
    },
    [requestAccessRoutes, requestUsers],
  );

  // Opening: from an invitation, from an earlier record, or empty.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (slug) {
      APIService.get(Api.invite(slug)).then(
        (body) => {
          const data = dataRecord(body);
          if (!mounted.current || !data) return;
          const fill = openingFill(data);
          unitChoice.current += 1;
          setRecord(fill.record);
          setUnit(fill.unit);
          setProfile(fill.profile);
          setAccessRoute(fill.accessRoute);
          setHosts(null);
          requestOpeningLists(fill);
          setInviteStatus(data.inviteStatus);
        },
        () => undefined,
      );
    } else if (presetFill) {
      requestOpeningLists(presetFill);
    } else {
      requestUnits(true);
    }
    // The requests are out: the form replaces the loading cards.
    void Promise.resolve().then(() => {
      if (mounted.current) setFirstFrame(false);
    });
  }, [presetFill, requestOpeningLists, requestUnits, setRecord, slug]);

  // ---- Choices ----

  const chooseUnit = useCallback(
    (next: ChosenUnit) => {
      unitChoice.current += 1;
      setUnit(next);
      setHosts(null);
      requestUsers(next.value, true);
      requestUnitVisitors(next.value);
      requestProfiles();
      requestAccessRoutes();
    },
    [requestAccessRoutes, requestProfiles, requestUnitVisitors, requestUsers],
  );

  /** Asks again for the list of a picker whose last request failed. */
  const retryList = useCallback(
    (kind: PickerKind) => {
      if (kind === 'unit') requestUnits();
      else if (kind === 'profile') requestProfiles();
      else if (kind === 'route') requestAccessRoutes();
      else if (unit) (kind === 'user' ? requestUsers : requestUnitVisitors)(unit.value);
    },
    [requestAccessRoutes, requestProfiles, requestUnitVisitors, requestUnits, requestUsers, unit],
  );

  const chooseHost = useCallback(
    (userId: unknown) => {
      setHosts(chooseHosts(users, userId));
      setHostChosenOnce(true);
    },
    [users],
  );

  const chooseVisitor = useCallback(
    (visitor: VisitorRecord) => {
      setRecord(
        visitor.visitorId === NEW_VISITOR_ENTRY.visitorId && !visitor.visitorName
          ? { ...NEW_VISITOR_ENTRY }
          : { ...visitor },
      );
      // The fields now hold another visitor's values: earlier checks no longer apply.
      setMessages({});
    },
    [setRecord],
  );

  const changeField = useCallback(
    (field: TextField, text: string) => {
      setRecord({ ...recordRef.current, [field]: text });
      setMessages((m) => ({ ...m, [field]: fieldMessage(field, text) }));
    },
    [setRecord],
  );

  /** A touch on a picker: it opens, unless the lock holds it (the route picker is never locked). */
  const touchPicker = useCallback(
    (kind: PickerKind): PickerTouch => {
      if (locked && kind !== 'route') return kind === 'visitor' ? 'focusName' : 'shake';
      setOpenPicker(kind);
      // A list that failed is asked for again as its picker opens.
      if (failedLists[kind]) retryList(kind);
      return 'opened';
    },
    [failedLists, locked, retryList],
  );
  const closePicker = useCallback(() => setOpenPicker(null), []);

  // ---- Status cards ----

  const reuseRecord = useCallback(() => {
    setInviteStatus(0);
    setLocked(false);
  }, []);
  const recordEarly = useCallback(() => setInviteStatus(0), []);

  // ---- Photos ----

  const addPhoto = useCallback(async (source: PhotoSource) => {
    const photo = await PhotoPicker.pick(source);
    if (!photo || !mounted.current) return;
    setPhotos((list) => (list.length >= MAXIMUM_PHOTOS ? list : [...list, photo]));
  }, []);

  // ---- Saving ----

  const complete = useMemo(
    () => formComplete({ unit, hosts, record, accessRoute, profile }),
    [unit, hosts, record, accessRoute, profile],
  );

  // What the body is built from when the delay has passed: the state at that time.
  const facts = useRef<Omit<UploadFacts, 'action'>>({
    unit,
    hosts,
    record,
    accessRoute,
    profile,
    slug,
    entryType,
    photos,
  });
  useEffect(() => {
    facts.current = { unit, hosts, record, accessRoute, profile, slug, entryType, photos };
  });

  const upload = useCallback(
    async (action: VisitAction) => {
      setSaving(true);
      const parts = bodyParts({ ...facts.current, action });
      // One form is one record: the key stays until the service has said what became of it.
      keyRef.current ??= newIdempotencyKey();
      let result: SendResult;
      try {
        result = { kind: 'answer', body: await sendVisitorRecord(parts, keyRef.current) };
      } catch (failure) {
        result = isApiError(failure) ? { kind: 'refused' } : { kind: 'lost' };
      }
      if (!mounted.current) return;
      const end = uploadEnd(result);
      if (!end.keepKey) keyRef.current = null;
      if (end.alert === 'successVisitor') {
        const used = rememberRoute(account, facts.current.accessRoute);
        if (used) void storeLastAccessRoute(used);
      }
      setSaving(false);
      setUploading(false);
      const again = () => {
        sendingRef.current = false;
        setSending(false);
      };
      if (!end.alert) {
        ErrorService.showError(503);
        again();
        return;
      }
      setAlert({
        show: true,
        alertType: end.alert,
        onDismiss: () => {
          setAlert({});
          if (end.leaves) onDone();
          else again();
        },
      });
    },
    [account, onDone],
  );

  const save = useCallback(
    (action: VisitAction) => {
      if (sendingRef.current) return;
      sendingRef.current = true;
      setSending(true);
      setUploading(true);
      setRejectionShown(false);
      timer.current = setTimeout(() => {
        timer.current = null;
        void upload(action);
      }, SAVE_DELAY_MS);
    },
    [upload],
  );

  const approve = useCallback(() => save('ENTERED'), [save]);
  const reject = useCallback(() => save('REJECTED'), [save]);
  const askRejection = useCallback(() => {
    if (!sendingRef.current) setRejectionShown(true);
  }, []);
  const closeRejection = useCallback(() => setRejectionShown(false), []);

  return {
    permissions,
    firstFrame,
    units,
    unit,
    users,
    hosts,
    unitVisitors,
    record,
    profiles,
    profile,
    accessRoutes,
    accessRoute,
    entryType,
    photos,
    hostChosenOnce,
    locked,
    card: statusCard(inviteStatus),
    inviteStartDateTime: record.inviteStartDateTime,
    openPicker,
    failedLists,
    retryList,
    rejectionShown,
    saving,
    sending,
    uploading,
    alert,
    messages,
    complete,
    chooseUnit,
    chooseHost,
    chooseVisitor,
    chooseProfile: setProfile,
    chooseAccessRoute: setAccessRoute,
    setEntryType,
    setPhotos,
    addPhoto,
    changeField,
    touchPicker,
    closePicker,
    reuseRecord,
    recordEarly,
    approve,
    reject,
    askRejection,
    closeRejection,
  };
}

export type VisitorForm = ReturnType<typeof useVisitorForm>;

import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { AlertRecord } from '../../../Components';
import type { ApiRecord, Permissions } from '../../../Navigation/types';
import APIService from '../../../Services/APIService';
import type { ListSource } from '../../../Api/KeptSource';
import { invitationPath, parseInvitation } from '../../../Api/invitations';
import { unitUsersList } from '../../../Api/people';
import { unitsList } from '../../../Api/units';
import { accessRoutesList, profilesList } from '../../../Api/visitorLookups';
import { unitVisitorsList } from '../../../Api/visitors';
import KeptLists from '../../../Services/KeptLists';
import ErrorService from '../../../Services/ErrorService';
import PhotoPicker, { type PhotoSource } from '../../../Services/PhotoPicker';
import { activePermissions, SessionContext } from '../../../Services/SessionContext';
import SessionService from '../../../Services/SessionService';
import type { TextKey } from '../../../Strings';
import {
  bodyParts,
  bodySignature,
  chooseHosts,
  fieldMessage,
  formComplete,
  MAXIMUM_PHOTOS,
  NEW_VISITOR_ENTRY,
  newIdempotencyKey,
  openingFill,
  statusCard,
  unitChoices,
  unitVisitorsOf,
  uploadOutcome,
  type AccessRoute,
  type ChosenUnit,
  type EntryType,
  type OpeningFill,
  type Hosts,
  type Photo,
  type Profile,
  type TextField,
  type UnitUser,
  type UploadFacts,
  type VisitAction,
  type VisitorRecord,
} from './visitorFormRules';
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
  const [accessRoute, setAccessRoute] = useState<AccessRoute | null>(
    presetFill?.accessRoute ?? null,
  );
  const [entryType, setEntryType] = useState<EntryType>('INCOMING');
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [hostChosenOnce, setHostChosenOnce] = useState(false);
  const [locked, setLocked] = useState(!!slug || !!preset);
  const [inviteStatus, setInviteStatus] = useState<unknown>(0);
  const [openPicker, setOpenPicker] = useState<PickerKind | null>(null);
  const [rejectionShown, setRejectionShown] = useState(false);
  const [saving, setSaving] = useState(false);
  // From the first press of Approve or Reject until the upload has ended.
  const [sending, setSending] = useState(false);
  const [alert, setAlert] = useState<AlertRecord>({});
  const [messages, setMessages] = useState<Messages>({});

  const mounted = useRef(true);
  const recordRef = useRef(record);
  const sendingRef = useRef(false);
  const keyRef = useRef<{ signature: string; key: string } | null>(null);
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
    void SessionService.storedPermissions(session).then((stored) => {
      if (live) setPermissions(stored);
    });
    return () => {
      live = false;
    };
  }, [session]);

  /**
   * Sends a lookup; its answer replaces its own list while the form is shown. Offline, the kept
   * list fills the picker, so a walk-in can still be recorded.
   */
  const lookup = useCallback(<T>(source: ListSource<T>, apply: (v: T) => void) => {
    KeptLists.load(source).then(
      (loaded) => {
        if (mounted.current) apply(loaded.value);
      },
      () => undefined,
    );
  }, []);

  const requestUsers = useCallback(
    (unitId: string | number) =>
      lookup(unitUsersList(unitId), (list) => {
        setUsers(list);
        // A record that names its user chooses the host as soon as the users are known.
        const wanted = recordRef.current.userId;
        if (wanted !== undefined && wanted !== null && wanted !== '') {
          setHosts(chooseHosts(list, wanted));
          setHostChosenOnce(true);
        }
      }),
    [lookup],
  );

  const requestAccessRoutes = useCallback(
    () => lookup(accessRoutesList, setAccessRoutes),
    [lookup],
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
      APIService.get(invitationPath(slug)).then(
        (body) => {
          const invitation = parseInvitation(body);
          if (!mounted.current || !invitation) return;
          const fill = openingFill(invitation.record);
          setRecord(fill.record);
          setUnit(fill.unit);
          setProfile(fill.profile);
          setAccessRoute(fill.accessRoute);
          setHosts(null);
          requestOpeningLists(fill);
          setInviteStatus(invitation.inviteStatus);
        },
        () => undefined,
      );
    } else if (presetFill) {
      requestOpeningLists(presetFill);
    } else {
      lookup(unitsList, (rows) => setUnits(unitChoices(rows)));
    }
    // The requests are out: the form replaces the loading cards.
    void Promise.resolve().then(() => {
      if (mounted.current) setFirstFrame(false);
    });
  }, [lookup, presetFill, requestOpeningLists, setRecord, slug]);

  // ---- Choices ----

  const chooseUnit = useCallback(
    (next: ChosenUnit) => {
      setUnit(next);
      setHosts(null);
      requestUsers(next.value);
      lookup(unitVisitorsList(next.value), (rows) => setUnitVisitors(unitVisitorsOf(rows)));
      lookup(profilesList, setProfiles);
      requestAccessRoutes();
    },
    [lookup, requestAccessRoutes, requestUsers],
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
      return 'opened';
    },
    [locked],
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
      // One key per content: a repeat after a failure is the same record to the service.
      const signature = bodySignature(parts);
      if (keyRef.current?.signature !== signature) {
        keyRef.current = { signature, key: newIdempotencyKey() };
      }
      let outcome: ReturnType<typeof uploadOutcome>;
      try {
        outcome = uploadOutcome(await sendVisitorRecord(parts, keyRef.current.key));
      } catch {
        outcome = 'failed';
      }
      if (!mounted.current) return;
      setSaving(false);
      if (outcome === 'failed') {
        ErrorService.showError(503);
        sendingRef.current = false;
        setSending(false);
        return;
      }
      setAlert({
        show: true,
        alertType: outcome,
        onDismiss: () => {
          setAlert({});
          onDone();
        },
      });
    },
    [onDone],
  );

  const save = useCallback(
    (action: VisitAction) => {
      if (sendingRef.current) return;
      sendingRef.current = true;
      setSending(true);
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
    rejectionShown,
    saving,
    sending,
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

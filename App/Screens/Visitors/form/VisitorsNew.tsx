/*
 * Draws the form that records a visitor's entry and passes presses and typing on to
 * useVisitorForm, which holds the record, the lists and the choices. While that hook reports its
 * first frame, loading cards are shown; after that, the unit and host pickers stand above either
 * the full form or a status card. A press on a picker goes through the hook, which names the one
 * list that is open, so the search lists below never overlap. This component itself keeps just
 * what concerns drawing: the shake and pulse animations and the focus on the name field.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, Text, TextInput, View } from 'react-native';

import {
  AlertModal,
  BelowHeader,
  ImagesRow,
  LoadingCards,
  LoadingOverlay,
  useActionSheet,
} from '../../../Components';
import { textOf } from '../../../Api/answerData';
import type { VisitorScreensParamList } from '../../../Navigation/types';
import { Strings, t } from '../../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../../Theme';
import FloatingField from './FloatingField';
import SearchPicker from './SearchPicker';
import { useVisitorForm, type PickerKind } from './useVisitorForm';
import {
  Card,
  CoHostsCard,
  DecisionButtons,
  EntryTypeButtons,
  useFormStyles,
  HostCard,
  PickerField,
  ProfileChip,
  ProfileTile,
  RejectionDialog,
  StatusCardView,
} from './visitorFormParts';
import {
  MAXIMUM_PHOTOS,
  NEW_RECORD,
  showsHostCard,
  type AccessRoute,
  type ChosenUnit,
  type Profile,
  type TextField,
  type UnitUser,
  type VisitorRecord,
} from './visitorFormRules';

/**
 * Adds the tabs route so that popTo accepts its name. The type does not prove that the route
 * exists in the current navigator; onDone checks that when it runs.
 */
type FormNavigation = NativeStackNavigationProp<
  VisitorScreensParamList & { VisitorsTab: undefined }
>;

/**
 * The web has no native animation driver. Elsewhere, the values driven by it may only feed styles
 * such as transforms and opacity, not sizes or margins.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
// The route picker's title is the same in every language.
const ROUTE_PICKER_TITLE = 'Ruta Acceso';

export default function VisitorsNew() {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const navigation = useNavigation<FormNavigation>();
  const { params } = useRoute<RouteProp<VisitorScreensParamList, 'VisitorsNew'>>();
  const { showActionSheetWithOptions } = useActionSheet();

  // The visitors area returns to its tabs; elsewhere (the units area) to the opening screen.
  const onDone = useCallback(() => {
    // The route names of the navigator holding the form tell the two areas apart. popTo returns to
    // the tabs already there instead of stacking new ones. With no tabs and no screen beneath,
    // nothing happens.
    if (navigation.getState().routeNames.includes('VisitorsTab')) navigation.popTo('VisitorsTab');
    else if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const form = useVisitorForm(params, onDone);

  // ---- Lock feedback ----
  const nameField = useRef<TextInput>(null);
  // Kept in state with an initializer, so that one value lasts as long as the screen; a new one at
  // each render would cut a running animation off from the view.
  const [shake] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));
  // Turns progress into a sideways offset: 0.25 gives -15, 0.5 gives 0 and 0.75 gives 15, with
  // values in between interpolated, so 0.125 gives -7.5.
  const shakeOffset = useMemo(
    () =>
      shake.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [0, -15, 0, 15, 0] }),
    [shake],
  );
  // Runs the progress to 1 and back, so the field goes left, right, right, left within 380 ms and
  // ends at rest. Setting 0 first stops a shake still running, so quick presses start afresh.
  const runShake = useCallback(() => {
    shake.setValue(0);
    Animated.sequence([
      Animated.timing(shake, { toValue: 1, duration: 190, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(shake, { toValue: 0, duration: 190, useNativeDriver: NATIVE_DRIVER }),
    ]).start();
  }, [shake]);
  // Does nothing while the name field is not on screen, as when a status card is shown in place of
  // the form.
  const focusName = useCallback(() => nameField.current?.focus(), []);
  // Four rounds of 90 ms up and 50 ms down, 560 ms in all, ending at the normal scale of 1. The
  // value scales the name field, drawing the eye to where the focus has gone.
  const runPulse = useCallback(() => {
    pulse.setValue(1);
    Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.05, duration: 90, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 1, duration: 50, useNativeDriver: NATIVE_DRIVER }),
      ]),
      { iterations: 4 },
    ).start();
  }, [pulse]);

  // The hook decides what a press does and opens the list itself where allowed; only the two
  // results that call for feedback are handled here. The unit, host and profile pickers share one
  // offset, so they shake together.
  const touch = (kind: PickerKind) => {
    const result = form.touchPicker(kind);
    if (result === 'shake') runShake();
    if (result === 'focusName') {
      focusName();
      runPulse();
    }
  };

  // The field takes the focus once the list is gone: closing it hands the focus back to the
  // picker that opened it, so asking earlier would lose out.
  const [nameFocusAsked, setNameFocusAsked] = useState(0);
  useEffect(() => {
    if (nameFocusAsked > 0) focusName();
  }, [focusName, nameFocusAsked]);
  // This entry bypasses the picker's Confirm, so it has to close the list itself. The empty name
  // replaces that of a visitor chosen before, leaving the field ready for typing.
  const chooseNewVisitor = () => {
    form.closePicker();
    form.chooseVisitor({ visitorId: NEW_RECORD, visitorName: '' });
    setNameFocusAsked((n) => n + 1);
  };

  // Only a request to show is acted on, since the action sheet closes by itself once a choice is
  // made.
  const askPhotoSource = (show: boolean) => {
    if (!show) return;
    showActionSheetWithOptions(
      {
        title: Strings.VISITORS_ADD_IMAGES,
        options: [
          Strings.VISITORS_TAKE_PICTURE,
          Strings.VISITORS_SELECT_FROM_LIBRARY,
          Strings.CANCEL,
        ],
        cancelButtonIndex: 2,
      },
      (choice) => {
        // The numbers are positions in the options above and must change with their order. Cancel,
        // at 2, matches neither branch and adds nothing.
        if (choice === 0) void form.addPhoto('camera');
        else if (choice === 1) void form.addPhoto('library');
      },
    );
  };

  // The hook gives messages as string keys, which are translated here at each drawing; a field
  // without one gets null. It is spread into each text field, so all of them read and write the
  // same record.
  const fieldProps = (field: TextField) => ({
    value: textOf(form.record[field]),
    onChangeText: (text: string) => form.changeField(field, text),
    message: form.messages[field] ? t(form.messages[field]) : null,
  });

  // Has to stay below all the hooks above: returning before one of them would change the number of
  // hooks between renders, which React does not allow.
  if (form.firstFrame) {
    return (
      <BelowHeader scroll>
        <LoadingCards />
      </BelowHeader>
    );
  }

  const { locked, hosts, record, permissions } = form;
  // Only a true value grants the permission; one that is missing or stored as text hides the names
  // or phones.
  const showNames = permissions.usuarios_nombres === true;
  const showPhones = permissions.usuarios_telefonos === true;
  // Tests for missing values, not falsy ones, so an id of 0 still counts. A new visitor has
  // NEW_RECORD as its id, so the picker shows the name typed so far in place of its prompt.
  const hasVisitorId = record.visitorId !== undefined && record.visitorId !== null;
  // Stays true after another unit has cleared the host, so what was entered can still be edited.
  // The decision buttons go by form.complete instead and do become unavailable then.
  const visitorEnabled = form.hostChosenOnce;

  return (
    <View style={styles.screen}>
      <BelowHeader scroll style={styles.body}>
        <Card>
          <View style={formStyles.gap}>
            <PickerField
              icon="house"
              value={form.unit ? form.unit.label : null}
              prompt={Strings.VISITORS_SELECT_UNIT}
              locked={locked}
              onPress={() => touch('unit')}
              shake={shakeOffset}
              testID="picker-unit"
            />
            <PickerField
              icon="user"
              value={hosts?.host ? hosts.host.name : null}
              prompt={Strings.VISITORS_SELECT_USER}
              locked={locked}
              onPress={() => touch('user')}
              shake={shakeOffset}
              testID="picker-user"
            />
          </View>
        </Card>

        {form.card.kind === 'form' ? (
          <>
            {hosts && showsHostCard(hosts) ? (
              <HostCard hosts={hosts} showNames={showNames} showPhones={showPhones} />
            ) : null}
            {hosts && hosts.coHosts.length > 0 ? (
              <CoHostsCard hosts={hosts} showNames={showNames} showPhones={showPhones} />
            ) : null}

            <View
              style={!visitorEnabled && styles.disabled}
              aria-disabled={!visitorEnabled}
              testID="visitor-card"
            >
              <Card>
                <View style={formStyles.gap}>
                  <PickerField
                    icon="user-plus"
                    value={hasVisitorId ? textOf(record.visitorName) : null}
                    prompt={Strings.VISITORS_SELECT_VISITOR_NAME}
                    locked={locked}
                    lockIcon="i-cursor"
                    onPress={() => touch('visitor')}
                    testID="picker-visitor"
                  />
                  <PickerField
                    icon="id-badge"
                    value={form.profile ? <ProfileChip profile={form.profile} /> : null}
                    valueText={form.profile?.label}
                    prompt={Strings.VISITORS_SELECT_VISITOR_PROFILE}
                    locked={locked}
                    onPress={() => touch('profile')}
                    shake={shakeOffset}
                    testID="picker-profile"
                  />
                  <PickerField
                    icon="door-closed"
                    value={form.accessRoute ? form.accessRoute.label : null}
                    prompt={Strings.VISITORS_SELECT_ACCESS_ROUTE}
                    locked={false}
                    onPress={() => touch('route')}
                    testID="picker-route"
                  />
                </View>
                <View style={formStyles.rule} />
                <FloatingField
                  label={Strings.VISITORS_VISITOR_NAME}
                  maxLength={60}
                  inputRef={nameField}
                  scale={pulse}
                  {...fieldProps('visitorName')}
                />
                <FloatingField
                  label={Strings.VISITORS_CELLPHONE}
                  keyboardType="phone-pad"
                  maxLength={60}
                  {...fieldProps('cellphone')}
                />
                <FloatingField
                  label={Strings.VISITORS_EMAIL}
                  keyboardType="email-address"
                  maxLength={60}
                  {...fieldProps('visitorEmail')}
                />
                <FloatingField
                  label={Strings.VISITORS_NOTES}
                  multiline
                  maxLength={1000}
                  {...fieldProps('visitorNotes')}
                />

                <Text style={formStyles.caption}>{Strings.VISITORS_ATTACHMENTS}</Text>
                <ImagesRow
                  images={form.photos}
                  setTicketImages={form.setPhotos}
                  setShowActionSheet={askPhotoSource}
                  maximumImages={MAXIMUM_PHOTOS}
                />

                <Text style={formStyles.caption}>{Strings.VISITORS_TYPE}</Text>
                <EntryTypeButtons value={form.entryType} onChange={form.setEntryType} />
              </Card>
            </View>

            <DecisionButtons
              enabled={form.complete && !form.sending}
              dimmed={!form.complete}
              onReject={form.askRejection}
              onApprove={form.approve}
            />
          </>
        ) : (
          <StatusCardView
            card={form.card}
            startDateTime={textOf(form.inviteStartDateTime)}
            onReuse={form.reuseRecord}
            onRecordEarly={form.recordEarly}
          />
        )}
        <View style={styles.end} />
      </BelowHeader>

      <SearchPicker<ChosenUnit>
        visible={form.openPicker === 'unit'}
        title={Strings.VISITORS_SELECT_UNIT}
        placeholder={Strings.VISITORS_UNIT_SEARCH}
        items={form.units}
        keyOf={unitKey}
        labelOf={unitLabel}
        selectedKey={form.unit ? unitKey(form.unit) : null}
        onConfirm={form.chooseUnit}
        onClose={form.closePicker}
        testID="unit-picker"
      />
      <SearchPicker<UnitUser>
        visible={form.openPicker === 'user'}
        title={Strings.VISITORS_SELECT_USER}
        placeholder={Strings.VISITORS_USER_SEARCH}
        items={form.users}
        keyOf={userKey}
        labelOf={userLabel}
        selectedKey={hosts?.host ? userKey(hosts.host) : null}
        onConfirm={(user) => form.chooseHost(user.userId)}
        onClose={form.closePicker}
        testID="user-picker"
      />
      <SearchPicker<VisitorRecord>
        visible={form.openPicker === 'visitor'}
        title={Strings.VISITORS_VISITOR_SEARCH}
        placeholder={Strings.VISITORS_VISITOR_SEARCH}
        items={form.unitVisitors.filter((v) => v.visitorId !== NEW_RECORD)}
        keyOf={visitorKey}
        labelOf={visitorLabel}
        selectedKey={hasVisitorId ? visitorKey(record) : null}
        onConfirm={form.chooseVisitor}
        onClose={form.closePicker}
        footerEntry={<NewVisitorEntry onPress={chooseNewVisitor} />}
        testID="visitor-picker"
      />
      <SearchPicker<Profile>
        visible={form.openPicker === 'profile'}
        title={Strings.VISITORS_SELECT_VISITOR_PROFILE}
        placeholder={Strings.VISITORS_SELECT_VISITOR_PROFILE}
        items={form.profiles}
        keyOf={profileKey}
        labelOf={profileLabel}
        renderEntry={(profile) => <ProfileTile profile={profile} />}
        selectedKey={form.profile ? profileKey(form.profile) : null}
        onConfirm={form.chooseProfile}
        onClose={form.closePicker}
        testID="profile-picker"
      />
      <SearchPicker<AccessRoute>
        visible={form.openPicker === 'route'}
        title={ROUTE_PICKER_TITLE}
        placeholder={ROUTE_PICKER_TITLE}
        items={form.accessRoutes}
        keyOf={routeKey}
        labelOf={routeLabel}
        selectedKey={form.accessRoute ? routeKey(form.accessRoute) : null}
        onConfirm={form.chooseAccessRoute}
        onClose={form.closePicker}
        testID="route-picker"
      />

      <RejectionDialog
        visible={form.rejectionShown}
        onBack={form.closeRejection}
        onReject={form.reject}
      />
      <AlertModal alert={form.alert} />
      <LoadingOverlay visible={form.saving} text={Strings.LOADING} />
    </View>
  );
}

/**
 * Drawn inside the picker's list as its footer, it takes its colours and styles from the theme
 * hooks and needs nothing but the press handler from the form.
 */
function NewVisitorEntry({ onPress }: { onPress: () => void }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-label={Strings.VISITORS_NEW}
      style={({ pressed }) => [styles.newVisitor, pressed && styles.pressed]}
      testID="new-visitor-entry"
    >
      <Icon name="user-plus" solid size={20} color={Colors.white} />
      <Text style={styles.newVisitorText}>{Strings.VISITORS_NEW}</Text>
    </Pressable>
  );
}

/**
 * These functions live outside the component so that they stay the same between renders; the
 * pickers would otherwise rebuild their entries each time the form is drawn. Turning ids into text
 * also lets 31 and '31' give the same key.
 */
const unitKey = (unit: ChosenUnit) => String(unit.value);
const unitLabel = (unit: ChosenUnit) => unit.label;
/**
 * Users bring a key of their own, used for marking and finding the entry, while chooseHost is
 * given the userId.
 */
const userKey = (user: UnitUser) => user.key;
const userLabel = (user: UnitUser) => user.name;
/**
 * Used for the listed visitors and for the current record alike, so the two can be compared. A
 * record with the NEW_RECORD id matches no entry, as that id is filtered out of the list; Confirm
 * without a new mark then only closes the picker.
 */
const visitorKey = (visitor: VisitorRecord) => textOf(visitor.visitorId);
const visitorLabel = (visitor: VisitorRecord) => textOf(visitor.visitorName);
const profileKey = (profile: Profile) => textOf(profile.profileId);
const profileLabel = (profile: Profile) => profile.label;
const routeKey = (route: AccessRoute) => textOf(route.accessRouteId);
const routeLabel = (route: AccessRoute) => route.label;

/**
 * The disabled style goes on the view around the visitor card, and its pointerEvents setting holds
 * for everything inside, so the pickers, fields and photos there need no flag of their own.
 */
const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
  body: { backgroundColor: Colors.formBackground },
  // Drawn faint and deaf to touches until a host was chosen once.
  disabled: { opacity: 0.5, pointerEvents: 'none' },
  // Room to scroll the decision row clear of a notice along the bottom edge (offline).
  end: { height: 100 },
  newVisitor: {
    minHeight: 48,
    margin: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 6,
    backgroundColor: Colors.actionColor,
  },
  pressed: { opacity: 0.7 },
  newVisitorText: { ...Fonts.fontMedium, fontSize: 16, color: Colors.white },
}));

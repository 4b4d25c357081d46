// The cards and controls of the registration form: plain props in, presses out.
import React from 'react';
import {
  Animated,
  Modal,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hueColor, openContact, Tag } from '../../../Components';
import useBackCloses from '../../../Components/hooks/useBackCloses';
import HelperFunctions from '../../../Helpers/HelperFunctions';
import { t } from '../../../Strings';
import { Fonts, Helpers, Icon, iconNameOr, type IconName, themed, useTheme } from '../../../Theme';
import type { EntryType, Hosts, Profile, StatusCard, UnitUser } from './visitorFormRules';

/**
 * White rounded frame shared by the host, co-host and status cards below. The caller's `style`
 * comes after the base style in the array, so on a conflict such as a margin the caller's value
 * wins.
 */
export function Card({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The field has no picker logic of its own: it reports the press and draws what it is given.
 * Whether a press opens a list or is turned away is decided outside, as `touchPicker` of the form
 * hook does.
 */
type PickerFieldProps = {
  icon: IconName;
  /** What the picker holds, or null to show its prompt. */
  value: React.ReactNode | string | null;
  /**
   * Does double duty: the placeholder text while `value` is null, and the screen reader label when
   * neither a non-empty string value nor `valueText` gives one.
   */
  prompt: string;
  /** The name of a value drawn as more than text, for screen readers. */
  valueText?: string;
  /**
   * Changes the trailing icon only. A locked field still calls `onPress`, and it has to:
   * `touchPicker` answers a locked touch with 'shake' or 'focusName', which it could not do if the
   * press were disabled here.
   */
  locked: boolean;
  /**
   * Drawn only while `locked` is true; an unlocked field shows the chevron whatever is passed
   * here.
   */
  lockIcon?: IconName;
  onPress: () => void;
  /**
   * Horizontal offset that the whole field follows, for the answer to a touch that met the lock.
   * The owner runs the animation; without this prop no transform is set.
   */
  shake?: Animated.AnimatedInterpolation<number>;
  /**
   * Also names the lock icon: a field with 'unit' shows an icon with 'locked-unit' while locked,
   * and no icon ID while unlocked, so a test can tell the two states apart.
   */
  testID?: string;
};

/**
 * Draws a value in one of two ways: a string, or the prompt for null, goes into a two-line text of
 * the field's own, while an element is placed as it is and brings its own styling. A new kind of
 * value drawn as an element should come with `valueText`, or a screen reader hears just the
 * prompt.
 */
export function PickerField({
  icon,
  value,
  prompt,
  valueText,
  locked,
  lockIcon = 'lock',
  onPress,
  shake,
  testID,
}: PickerFieldProps) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Null is the one value that means "nothing chosen". An empty string counts as filled: it gets
  // the filled background and a blank text, not the prompt.
  const filled = value !== null;
  // Traced through: 'Unit 12' is read as itself, '' falls back to the prompt because of `||`, and
  // an element or null is read as `valueText`, or as the prompt when that is undefined.
  const label = typeof value === 'string' ? value || prompt : (valueText ?? prompt);
  return (
    <Animated.View style={shake ? { transform: [{ translateX: shake }] } : null}>
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={label}
        testID={testID}
        style={({ pressed }) => [styles.picker, filled && styles.filled, pressed && styles.pressed]}
      >
        <Icon name={icon} size={22} color={Colors.actionColor} />
        <View style={styles.pickerValue}>
          {typeof value === 'string' || value === null ? (
            <Text style={[styles.pickerText, !filled && styles.prompt]} numberOfLines={2}>
              {value === null ? prompt : value}
            </Text>
          ) : (
            value
          )}
        </View>
        <Icon
          name={locked ? lockIcon : 'chevron-down'}
          solid={!locked}
          size={18}
          color={locked ? Colors.darkGray : Colors.actionColor}
          testID={locked ? `locked-${testID ?? ''}` : undefined}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Compact form of a profile, held to one line: the chip is capped at its container's width and the
 * label can shrink, so a long label is cut short instead of pushing the chip wider.
 */
export function ProfileChip({ profile }: { profile: Profile }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.chip, { backgroundColor: hueColor(profile.hue, 45) }]}>
      <Icon name={iconNameOr(profile.icon, 'user')} solid size={16} color={Colors.white} />
      <Text style={styles.chipText} numberOfLines={1}>
        {profile.label}
      </Text>
    </View>
  );
}

/**
 * Large form of a profile. It passes the same hue and the same 45 as `ProfileChip`, so a profile
 * keeps one background colour in both; change the two together. The label may wrap here, and an
 * empty or absent description leaves no blank line.
 */
export function ProfileTile({ profile }: { profile: Profile }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.tile, { backgroundColor: hueColor(profile.hue, 45) }]}>
      <Icon name={iconNameOr(profile.icon, 'user')} solid size={26} color={Colors.white} />
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>{profile.label}</Text>
        {profile.description ? (
          <Text style={styles.tileDescription}>{profile.description}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One press hands `number` to `openContact` exactly as it is displayed, with no formatting in
 * between. The caption is part of the spoken label, so two buttons for the same person can be told
 * apart by ear.
 */
function CallButton({
  caption,
  number,
  outlined,
}: {
  caption: string;
  number: string;
  outlined: boolean;
}) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Must contrast with the background chosen in the style array below: the outlined button is
  // white with the success colour for its border, text and icon, the filled one is the reverse.
  const color = outlined ? Colors.success : Colors.white;
  return (
    <Pressable
      onPress={() => openContact('tel', number)}
      role="button"
      aria-label={`${caption} ${number}`}
      style={({ pressed }) => [
        styles.call,
        outlined ? styles.callOutlined : styles.callFilled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.callCaption, { color }]} numberOfLines={1}>
        {caption}
      </Text>
      <View style={styles.callLine}>
        <Icon name="phone-alt" solid size={16} color={color} />
        <Text style={[styles.callNumber, { color }]} numberOfLines={1}>
          {number}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Each button takes an equal share of the row through `flex: 1`. With a cellphone and a phone they
 * split it in half; with only one of them, that button fills the whole width.
 */
function CallButtons({ user, outlined }: { user: UnitUser; outlined: boolean }) {
  const styles = useStyles();
  // A number the account may not see (null) has no button, as an empty one has none.
  const { cellphone, phone } = user;
  // Without this return, a user with neither number would still get an empty row with its top
  // margin.
  if (!cellphone && !phone) return null;
  return (
    <View style={styles.calls}>
      {cellphone ? (
        <CallButton caption={t('VISITORS_CELLPHONE')} number={cellphone} outlined={outlined} />
      ) : null}
      {phone ? (
        <CallButton caption={t('VISITORS_PHONE')} number={phone} outlined={outlined} />
      ) : null}
    </View>
  );
}

/**
 * The two flags are independent: with `showNames` false and `showPhones` true, a card offers the
 * call buttons without saying whose they are, and with both false the host card is left with its
 * heading.
 */
type PeopleProps = { hosts: Hosts; showNames: boolean; showPhones: boolean };

/**
 * Takes the whole `Hosts` value but draws only its `host`; the others are left to `CoHostsCard`.
 * Its call buttons are filled, whereas those of the co-hosts are outlined, which keeps the host
 * the most prominent.
 */
export function HostCard({ hosts, showNames, showPhones }: PeopleProps) {
  const styles = useStyles();
  const { host } = hosts;
  // Hosts may be known without one of them being the host; then the card is left out entirely,
  // heading included.
  if (!host) return null;
  return (
    <Card testID="host-card">
      <Text style={styles.heading}>{t('VISITORS_HOST')}</Text>
      {showNames ? <Text style={styles.hostName}>{host.name}</Text> : null}
      {showPhones ? <CallButtons user={host} outlined={false} /> : null}
    </Card>
  );
}

/**
 * Entries whose name is exactly '' are dropped before the flags are looked at, so they stay hidden
 * even when `showNames` is false and only phones would be drawn. Unlike `HostCard` this never
 * returns null: with no entries left the heading stands alone, so a caller that wants no card must
 * not render it. `user.key` has to be unique within the list, as React tells the rows apart by it.
 */
export function CoHostsCard({ hosts, showNames, showPhones }: PeopleProps) {
  const styles = useStyles();
  return (
    <Card testID="cohosts-card">
      <Text style={styles.heading}>{t('VISITORS_COHOSTS')}</Text>
      {hosts.coHosts
        .filter((user) => user.name !== '')
        .map((user) => (
          <View key={user.key} style={styles.coHost}>
            <View style={styles.coHostLine}>
              {user.profile ? <Tag label={user.profile} color={hueColor(user.hue, 50)} /> : null}
              {showNames ? (
                <Text style={styles.coHostName} numberOfLines={2}>
                  {user.name}
                </Text>
              ) : null}
            </View>
            {showPhones ? <CallButtons user={user} outlined /> : null}
          </View>
        ))}
    </Card>
  );
}

/**
 * Controlled pair: it keeps no choice itself, so the highlight moves only when the owner passes a
 * new `value`. Pressing the option already chosen calls `onChange` again, which the form's reducer
 * takes as setting the same entry type.
 */
export function EntryTypeButtons({
  value,
  onChange,
}: {
  value: EntryType;
  onChange: (value: EntryType) => void;
}) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Built during rendering, so `t` is called each time the buttons are drawn and not once when the
  // module loads. The array order is the order on screen, from the start of the row.
  const options: { type: EntryType; icon: IconName; label: string }[] = [
    { type: 'INCOMING', icon: 'inbox-in', label: t('VISITORS_INCOMING') },
    { type: 'OUTGOING', icon: 'inbox-out', label: t('VISITORS_OUTGOING') },
  ];
  return (
    <View style={styles.pair}>
      {options.map(({ type, icon, label }) => {
        const chosen = value === type;
        // Goes with `typeChosen`, which turns the background to the action colour: icon and text
        // must switch to white then, or they would vanish into it.
        const color = chosen ? Colors.white : Colors.actionColor;
        return (
          <Pressable
            key={type}
            onPress={() => onChange(type)}
            role="button"
            aria-label={label}
            aria-selected={chosen}
            style={({ pressed }) => [
              styles.typeButton,
              chosen && styles.typeChosen,
              pressed && styles.pressed,
            ]}
          >
            <Icon name={icon} size={22} color={color} />
            <Text style={[styles.typeText, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Reject and Approve as one row. Blocking works on two levels: the row stops receiving touches
 * through the `deaf` style, and each button is also disabled, which is what reports the state to
 * screen readers. The form does not rely on this alone, as its reducer ignores a save pressed
 * outside the editing phase.
 */
export function DecisionButtons({
  enabled,
  dimmed,
  onReject,
  onApprove,
}: {
  enabled: boolean;
  /**
   * Appearance only, separate from `enabled`: dimmed and enabled gives a faded pair that still
   * takes presses, which lets the owner answer a press on an incomplete form.
   */
  dimmed: boolean;
  onReject: () => void;
  onApprove: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.pair, styles.decisions, dimmed && styles.dimmed, !enabled && styles.deaf]}>
      <DecisionButton
        label={t('VISITORS_REJECT')}
        icon="times"
        tone={styles.reject}
        enabled={enabled}
        onPress={onReject}
      />
      <DecisionButton
        label={t('VISITORS_APPROVE')}
        icon="check"
        tone={styles.approve}
        enabled={enabled}
        onPress={onApprove}
      />
    </View>
  );
}

/**
 * Leaves the colour to `tone`, which is placed after the shared shape in the style array and so
 * could override any of it; the two tones in use set just a background.
 */
function DecisionButton({
  label,
  icon,
  tone,
  enabled,
  onPress,
}: {
  label: string;
  icon: IconName;
  tone: ViewStyle;
  enabled: boolean;
  onPress: () => void;
}) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      style={({ pressed }) => [styles.decision, tone, pressed && styles.pressed]}
    >
      <Icon name={icon} solid size={22} color={Colors.white} />
      <Text style={styles.decisionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dialog never closes itself: both callbacks only report, and it goes away when the owner
 * turns `visible` false. The backdrop is a pressable that goes back, so the panel inside it is a
 * pressable with an empty handler: it takes the touches that land on the panel's text or padding,
 * which would otherwise count as a press on the backdrop and close the dialog.
 */
export function RejectionDialog({
  visible,
  onBack,
  onReject,
}: {
  visible: boolean;
  /**
   * Reached from the backdrop, the Back button and the modal's own close request, and also handed
   * to `useBackCloses`. It should therefore bear being called more than once, as the reducer's
   * 'rejectionClosed' does by just setting the flag to false.
   */
  onBack: () => void;
  /**
   * Called on the confirming press. In the form's reducer 'savePressed' hides the dialog in the
   * same step that starts the delay, so no separate close is needed.
   */
  onReject: () => void;
}) {
  // This and the other hooks must stay above the early return: React needs the same hooks in the
  // same order on each render, whether the dialog is shown or hidden.
  useBackCloses(visible, onBack);
  const { Colors } = useTheme();
  const styles = useStyles();
  // Hiding removes the modal from the tree instead of passing it `visible={false}`, so nothing of
  // the dialog stays mounted between two uses.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onBack}>
      <Pressable style={styles.backdrop} onPress={onBack} accessible={false}>
        <Pressable
          style={styles.dialog}
          onPress={() => undefined}
          role="dialog"
          aria-label={t('VISITORS_CONFIRM_REJECTION_TITLE')}
          testID="rejection-dialog"
        >
          <Icon name="exclamation-triangle" size={90} color={Colors.watermarkFaint} />
          <Text style={styles.dialogTitle}>{t('VISITORS_CONFIRM_REJECTION_TITLE')}</Text>
          <Text style={styles.dialogText}>{t('VISITORS_CONFIRM_REJECTION_TEXT')}</Text>
          <View style={styles.dialogButtons}>
            <Pressable
              onPress={onBack}
              role="button"
              aria-label={t('BACK')}
              style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
            >
              <Icon name="arrow-left" solid size={18} color={Colors.actionColor} />
              <Text style={[styles.dialogButtonText, { color: Colors.actionColor }]}>
                {`  ${t('BACK')}`}
              </Text>
            </Pressable>
            <Pressable
              onPress={onReject}
              role="button"
              aria-label={t('VISITORS_REJECT')}
              testID="rejection-confirm"
              style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
            >
              <Text style={[styles.dialogButtonText, { color: Colors.errorColor }]}>
                {`${t('VISITORS_REJECT')}  `}
              </Text>
              <Icon name="times" solid size={18} color={Colors.errorColor} />
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function CardButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.cardButton, pressed && styles.pressed]}
    >
      <Icon name="plus" solid size={18} color={Colors.white} />
      <Text style={styles.cardButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows the notice that stands before an invitation can be recorded, chosen by `card.kind`. Both
 * layouts carry the ID 'status-card', which is unambiguous because one call draws at most one of
 * them.
 */
export function StatusCardView({
  card,
  startDateTime,
  onReuse,
  onRecordEarly,
}: {
  card: StatusCard;
  startDateTime: string;
  /**
   * Shared by both layouts. In the form's reducer 'reuseChosen' sets the invitation status to 0
   * and also lifts the lock, so the fields can be changed for a new record.
   */
  onReuse: () => void;
  /**
   * Offered by the early layout alone. Its counterpart 'recordEarlyChosen' sets the status to 0 as
   * well but leaves the lock, so the invitation is recorded with its own unit and visitor.
   */
  onRecordEarly: () => void;
}) {
  const styles = useStyles();
  // The heading comes from the card as a text key, so several situations can share this layout and
  // differ in their title alone.
  if (card.kind === 'reuse') {
    return (
      <Card testID="status-card">
        <Text style={styles.statusTitle}>{t(card.title)}</Text>
        <Text style={styles.statusText}>{t('VISITORS_REUSE_RECORD')}</Text>
        <CardButton label={t('VISITORS_ADD_ACCESS_RECORD')} onPress={onReuse} />
      </Card>
    );
  }
  if (card.kind === 'early') {
    // Worked out at render time and no timer runs here, so the wording stays as it is until
    // something renders the card again. The start itself is printed below exactly as received.
    const delta = HelperFunctions.readableMomentDelta(startDateTime);
    return (
      <Card testID="status-card">
        <Text style={styles.statusTitle}>{t('VISITORS_INVITE_EARLY_TITLE')}</Text>
        <Text style={styles.statusText}>{t('VISITORS_INVITE_EARLY_DESCRIPTION')}</Text>
        <Text style={styles.statusStrong}>{startDateTime}</Text>
        <Text style={styles.statusText}>{t('TIME_FROM_NOW', { time: delta })}</Text>
        <View style={styles.rule} />
        <CardButton label={t('VISITORS_INVITE_EARLY_NEW_RECORD')} onPress={onReuse} />
        <Text style={styles.statusSmall}>{t('VISITORS_INVITE_EARLY_NEW_RECORD_DESCRIPTION')}</Text>
        <View style={styles.rule} />
        <CardButton label={t('VISITORS_INVITE_EARLY_REGISTRATION')} onPress={onRecordEarly} />
      </Card>
    );
  }
  // Any other kind draws nothing, so the caller can render this component without testing the kind
  // first.
  return null;
}

/**
 * Exported for use outside this module. Its `rule` has a vertical margin of 10, while the cards
 * here use the private one below with 12; changing one leaves the other as it was.
 */
export const useFormStyles = themed((Colors) => ({
  caption: {
    ...Fonts.fontMedium,
    fontSize: 14,
    color: Colors.gray,
    marginTop: 14,
    marginBottom: 6,
  },
  rule: { height: 1, backgroundColor: Colors.borderGray, marginVertical: 10 },
  gap: { gap: 8 },
}));

/**
 * Used by components declared above it, which works because they call it while rendering, after
 * the module has finished loading. State styles such as `filled`, `typeChosen` and `pressed` hold
 * just what differs from their base and must come after it in a style array, since the later entry
 * wins.
 */
const useStyles = themed((Colors) => ({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Helpers.borderRadius,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picker: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: Colors.borderGray,
    borderRadius: 6,
  },
  filled: { backgroundColor: Colors.filledWash },
  pressed: { opacity: 0.7 },
  pickerValue: { flex: 1, flexDirection: 'row' },
  pickerText: { ...Fonts.fontRegular, fontSize: 16, color: Colors.text, flexShrink: 1 },
  prompt: { color: Colors.darkGray },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    maxWidth: '100%',
  },
  chipText: { ...Fonts.fontMedium, color: Colors.white, fontSize: 14, flexShrink: 1 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 6,
  },
  tileText: { flex: 1 },
  tileLabel: { ...Fonts.fontBold, fontWeight: 'bold', color: Colors.white, fontSize: 16 },
  tileDescription: { ...Fonts.fontRegular, color: Colors.white, fontSize: 12 },
  heading: { ...Fonts.fontMedium, fontSize: 14, color: Colors.gray, marginBottom: 6 },
  hostName: {
    ...Fonts.fontBold,
    fontWeight: 'bold',
    fontSize: 18,
    color: Colors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  calls: { flexDirection: 'row', gap: 10, marginTop: 4 },
  call: {
    flex: 1,
    minHeight: 48,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  callFilled: { backgroundColor: Colors.success },
  callOutlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.success },
  callCaption: { ...Fonts.fontRegular, fontSize: 12 },
  callLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  callNumber: { ...Fonts.fontMedium, fontSize: 15, flexShrink: 1 },
  coHost: {
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: Colors.lightGray,
  },
  coHostLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  coHostName: {
    ...Fonts.fontBold,
    fontWeight: 'bold',
    fontSize: 15,
    color: Colors.text,
    flexShrink: 1,
  },
  pair: { flexDirection: 'row', gap: 10 },
  typeButton: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.actionColor,
    backgroundColor: Colors.white,
    paddingHorizontal: 8,
  },
  typeChosen: { backgroundColor: Colors.actionColor },
  typeText: { ...Fonts.fontMedium, fontSize: 15, flexShrink: 1 },
  decisions: { marginHorizontal: 12, marginTop: 16 },
  dimmed: { opacity: 0.5 },
  deaf: { pointerEvents: 'none' },
  decision: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 6,
  },
  reject: { backgroundColor: Colors.rejectColor },
  approve: { backgroundColor: Colors.success },
  decisionText: { ...Fonts.fontBold, fontWeight: 'bold', color: Colors.white, fontSize: 17 },
  backdrop: {
    flex: 1,
    backgroundColor: Colors.scrimPicker,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderRadius: Helpers.borderRadius,
    padding: 20,
    alignItems: 'center',
  },
  dialogTitle: {
    ...Fonts.fontBold,
    fontWeight: 'bold',
    fontSize: 18,
    color: Colors.text,
    textAlign: 'center',
    marginTop: 8,
  },
  dialogText: {
    ...Fonts.fontRegular,
    fontSize: 15,
    color: Colors.darkGray,
    textAlign: 'center',
    marginTop: 8,
  },
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 20,
  },
  dialogButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  dialogButtonText: { ...Fonts.fontMedium, fontSize: 16 },
  statusTitle: {
    ...Fonts.fontBold,
    fontWeight: 'bold',
    fontSize: 18,
    color: Colors.text,
    textAlign: 'center',
  },
  statusText: {
    ...Fonts.fontRegular,
    fontSize: 15,
    color: Colors.darkGray,
    textAlign: 'center',
    marginTop: 8,
  },
  statusStrong: {
    ...Fonts.fontMedium,
    fontSize: 16,
    color: Colors.text,
    textAlign: 'center',
    marginTop: 4,
  },
  statusSmall: {
    ...Fonts.fontRegular,
    fontSize: 12,
    color: Colors.darkGray,
    textAlign: 'center',
    marginTop: 6,
  },
  rule: { height: 1, backgroundColor: Colors.borderGray, marginVertical: 12 },
  cardButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 6,
    backgroundColor: Colors.actionColor,
    paddingHorizontal: 12,
    marginTop: 12,
  },
  cardButtonText: { ...Fonts.fontMedium, fontSize: 15, color: Colors.white, flexShrink: 1 },
}));

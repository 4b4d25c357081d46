/*
 * Shows one visitor, combining the row passed in the route params with the server's answer for
 * that row's id. The row is first reduced to a card of text fields; its visitorId builds the
 * request, so name, profile and contact data come from the row, while invites and recent records
 * come from the parsed answer. Nothing of the card is drawn until the request stops loading. From
 * there the user can go on to the VisitorsNew form, with an invite's slug or with this visitor as
 * preset, or to the visitor's logbook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  IconTextButton,
  BelowHeader,
  hueColor,
  ImagesViewRow,
  LoadingCards,
  NoMatch,
  useRequest,
} from '../../../Components';
import type { VisitorScreensParamList } from '../../../Navigation/types';
import APIService from '../../../Services/APIService';
import { Api } from '../../../Api/ApiContract';
import { Strings } from '../../../Strings';
import { Fonts, Helpers, Icon, iconNameOr, themed, useTheme } from '../../../Theme';
import { actionLabel, parseAttachments } from '../logbook/logbookRules';
import { DetailCard, detailStyles, LabelValue, Rule } from './VisitorsDetailParts';
import {
  parseVisitorRecord,
  toVisitorCard,
  type Invite,
  type RecentRecord,
} from './visitorRecordRules';

type Props = NativeStackScreenProps<VisitorScreensParamList, 'VisitorsView'>;

/** A known visitor: who it is, its invitations, its most recent accesses. */
export default function VisitorsView({ navigation, route }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // The item may be absent. toVisitorCard then works from an empty row, and the add button passes
  // {} as presetVisitor, so the form receives an object either way.
  const item = route.params?.item;
  // Each text field goes through textOf, so the JSX can hide email, cellphone and notes with a
  // plain comparison to ''. The icon, hue and attachments keep type unknown and are interpreted
  // where they are used.
  const visitor = useMemo(() => toVisitorCard(item), [item]);
  // Depends on the attachments alone, not on the whole card. toVisitorCard hands them over by
  // reference, so the photos are parsed again only when the row brings different ones.
  const photos = useMemo(() => parseAttachments(visitor.attachments), [visitor.attachments]);
  // Parsing is part of the promise chain: data already has the invites and records lists, and an
  // exception in the parser rejects just as a failed call does.
  const { data, loading } = useRequest(() =>
    APIService.get(Api.visitor(visitor.visitorId)).then(parseVisitorRecord),
  );

  // A layout effect runs before the screen is painted, so the header does not flash a title first.
  // The empty string matters: with an undefined title the native stack falls back to the route
  // name.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);

  // This early return must stay below the hooks above. If one of them came after it, the number of
  // hooks would differ between the loading render and the next, and React would throw.
  if (loading) {
    return (
      <BelowHeader scroll>
        <LoadingCards />
      </BelowHeader>
    );
  }
  // Without data both lists become empty, and the screen still draws everything known from the
  // row. The number of invites picks the action: with two invites there are two buttons, each
  // opening the form with its own inviteSlug; with none there is a single add button that passes
  // the visitor row instead.
  const invites = data?.invites ?? [];
  const records = data?.records ?? [];
  // Computed once because the profile icon and the profile name must have the same colour.
  const profileColor = hueColor(visitor.visitorProfileHUE, 45);
  return (
    <BelowHeader scroll>
      <DetailCard testID="visitor-record">
        <View style={styles.headLine}>
          <Icon name="user" size={28} color={Colors.actionColor} style={styles.headIcon} />
          <View style={styles.fill}>
            <Text style={styles.caption}>{Strings.VISITORS_NAME}</Text>
            <Text style={styles.headValue}>{visitor.visitorName}</Text>
          </View>
        </View>
        <View style={styles.headLine}>
          <Icon
            name={iconNameOr(visitor.visitorProfileIcon, 'user')}
            size={28}
            color={profileColor}
            solid
            style={styles.headIcon}
          />
          <View style={styles.fill}>
            <Text style={styles.caption}>{Strings.VISITORS_PROFILE}</Text>
            <Text style={[styles.headValue, { color: profileColor }]}>
              {visitor.visitorProfile}
            </Text>
          </View>
        </View>

        <Rule />
        <View style={detailStyles.section}>
          <LabelValue label={Strings.VISITORS_UNIT} value={visitor.unitLabel} />
          {visitor.email !== '' ? (
            <LabelValue label={Strings.VISITORS_EMAIL} value={visitor.email} />
          ) : null}
          {visitor.cellphone !== '' ? (
            <LabelValue label={Strings.VISITORS_CELLPHONE} value={visitor.cellphone} />
          ) : null}
          {visitor.visitorNotes !== '' ? (
            <LabelValue label={Strings.VISITORS_NOTES} value={visitor.visitorNotes} />
          ) : null}
          {photos.length > 0 ? <ImagesViewRow images={photos} openModalOnPress /> : null}
        </View>
        <Rule />

        {invites.length > 0 ? (
          invites.map((invite) => (
            <InviteButton
              key={invite.key}
              invite={invite}
              onPress={() => navigation.navigate('VisitorsNew', { slug: invite.inviteSlug })}
            />
          ))
        ) : (
          <IconTextButton
            icon="plus"
            title={Strings.VISITORS_ADD_RECORD}
            onPress={() => navigation.navigate('VisitorsNew', { presetVisitor: item ?? {} })}
            style={styles.outlined}
            pressedStyle={styles.pressed}
          />
        )}

        <Rule />
        <Text style={styles.recentHeading} role="heading">
          {Strings.VISITORS_RECENT_RECORDS}
        </Text>
        {records.length > 0 ? (
          records.map((record) => <RecentRow key={record.key} record={record} />)
        ) : (
          <View style={styles.noRecords}>
            <NoMatch />
          </View>
        )}
        <Rule />
        <Pressable
          onPress={() =>
            navigation.navigate('VisitorsViewLogbook', { visitorId: visitor.visitorId })
          }
          accessibilityRole="button"
          accessibilityLabel={Strings.VISITORS_VIEW_ALL_RECORDS}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Icon name="arrow-down" size={18} color={Colors.actionColor} style={styles.buttonIcon} />
          <Text style={styles.linkText}>{Strings.VISITORS_VIEW_ALL_RECORDS}</Text>
        </Pressable>
      </DetailCard>
    </BelowHeader>
  );
}

/**
 * One pressable block per invite; where the press leads is left to the parent, which knows the
 * slug. The accessibility label replaces the nested texts for a screen reader, so it is put
 * together separately from the visible lines.
 */
function InviteButton({ invite, onPress }: { invite: Invite; onPress: () => void }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // The caption is also the React key of its line, so the four captions must differ from one
  // another. A line is drawn even if its value is empty, showing just the caption and its colon.
  const lines: [string, string][] = [
    [Strings.VISITORS_START_DATE, invite.startDateTime],
    [Strings.VISITORS_END_DATE, invite.endDateTime],
    [Strings.VISITORS_UNIT, invite.unitLabel],
    [Strings.VISITORS_ACCESS_ROUTE, invite.accessRouteLabel],
  ];
  // filter(Boolean) drops empty parts before joining, so an invite with a start date but no unit
  // is read as two parts with one comma, not with a trailing one.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[Strings.VISITORS_REGISTER_INVITE, invite.startDateTime, invite.unitLabel]
        .filter(Boolean)
        .join(', ')}
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
    >
      <View style={styles.outlinedRow}>
        <Icon name="plus" size={20} color={Colors.actionColor} style={styles.buttonIcon} />
        <Text style={styles.buttonText}>{Strings.VISITORS_REGISTER_INVITE}</Text>
      </View>
      <View style={styles.inviteRule} />
      {lines.map(([caption, value]) => (
        <Text key={caption} style={styles.inviteLine}>
          <Text style={styles.inviteCaption}>{`${caption}:`}</Text> {value}
        </Text>
      ))}
    </Pressable>
  );
}

/**
 * One recent access: the time above, then the guard and the action side by side. The guard is cut
 * to one line, so a long name cannot push the row to another height.
 */
function RecentRow({ record }: { record: RecentRecord }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Both parts of the result may be missing. The text is a key into Strings, so it is tested
  // before the lookup and an unknown action shows as empty; without a colour, null is put in the
  // style array, which React Native ignores.
  const action = actionLabel(record.action, Colors);
  return (
    <View style={styles.recentRow}>
      <Text style={styles.recentTimestamp}>{record.timestamp}</Text>
      <View style={styles.recentLine}>
        <Text style={styles.recentGuard} numberOfLines={1}>
          {record.createdByGuardLabel}
        </Text>
        <Text style={[styles.recentAction, action.color ? { color: action.color } : null]}>
          {action.text ? Strings[action.text] : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by the three components above, each of which calls the hook itself. recentAction sets no
 * colour because RecentRow adds it per action, and recentGuard has flex 1 so that it gives way and
 * the action text keeps its full width.
 */
const useStyles = themed((Colors) => ({
  fill: { flex: 1 },
  headLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  headIcon: { marginRight: 12 },
  caption: { ...Fonts.fontRegular, fontSize: 12, color: Colors.darkGray },
  headValue: { ...Fonts.fontRegular, fontWeight: 'bold', fontSize: 18, color: Colors.text },
  outlined: {
    borderWidth: 1,
    borderColor: Colors.actionColor,
    borderRadius: Helpers.borderRadius,
    padding: 12,
    marginVertical: 6,
    minHeight: 48,
  },
  outlinedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: Colors.actionColorTransparency },
  buttonIcon: { marginRight: 8 },
  buttonText: { ...Fonts.fontRegular, fontSize: 16, color: Colors.actionColor },
  inviteRule: { height: 1, backgroundColor: Colors.borderGray, marginVertical: 8 },
  inviteLine: { ...Fonts.fontRegular, fontSize: 14, color: Colors.text, paddingVertical: 2 },
  inviteCaption: { color: Colors.actionColor },
  recentHeading: {
    ...Fonts.fontRegular,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    color: Colors.text,
    paddingVertical: 6,
  },
  noRecords: { minHeight: 180 },
  recentRow: {
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
  },
  recentTimestamp: { ...Fonts.fontRegular, fontWeight: 'bold', fontSize: 15, color: Colors.text },
  recentLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  recentGuard: {
    ...Fonts.fontRegular,
    flex: 1,
    fontSize: 14,
    color: Colors.darkGray,
    marginRight: 8,
  },
  recentAction: { ...Fonts.fontRegular, fontWeight: 'bold', fontSize: 14 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: Helpers.borderRadius,
  },
  linkText: { ...Fonts.fontRegular, fontSize: 16, color: Colors.actionColor },
}));

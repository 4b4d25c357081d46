/*
 * Shows the details of one logbook entry on a single scrolling card. The record arrives as a
 * navigation param, toLogbookEntry prepares it, and its attachments are parsed separately into
 * photos. The action decides both the text and the colour of the banner, and action and type are
 * turned into visible text through keys of Strings.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useMemo } from 'react';
import { Text, View } from 'react-native';

import { BelowHeader, ImagesViewRow } from '../../../Components';
import type { VisitorScreensParamList } from '../../../Navigation/types';
import { Strings } from '../../../Strings';
import { Fonts, Helpers, themed, useTheme } from '../../../Theme';
import { actionLabel, parseAttachments, toLogbookEntry, typeLabel } from './logbookRules';
import { DetailCard, detailStyles, LabelValue, Rule } from '../record/VisitorsDetailParts';

type Props = NativeStackScreenProps<VisitorScreensParamList, 'VisitorsLogbookView'>;

/** One logbook entry; everything comes from the entry handed over, nothing is fetched. */
export default function VisitorsLogbookView({ navigation, route }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Missing params fall back to an empty record, so the screen still draws instead of failing on
  // undefined. The second argument is a fixed 0 because there is just one entry here and no list
  // position.
  const entry = useMemo(() => toLogbookEntry(route.params?.item ?? {}, 0), [route.params]);
  // Parsed again only when the attachments change, so other renders pass on the same array of
  // images.
  const photos = useMemo(() => parseAttachments(entry.attachments), [entry.attachments]);

  // A layout effect runs before the screen is painted, so the header doesn't first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: Strings.LOGBOOK_VIEW_DETAILS });
  }, [navigation]);

  const action = actionLabel(entry.action, Colors);
  // May come back without a key, in which case the type row keeps its label and shows an empty
  // value.
  const type = typeLabel(entry.type);
  // The notes row and the photo strip are left out when they have nothing to show, while the other
  // labelled rows stay even if their value is empty.
  return (
    <BelowHeader scroll>
      <DetailCard testID="logbook-details">
        <Text style={styles.timestamp}>{entry.timestamp}</Text>
        <Rule />
        <View
          style={[styles.banner, action.color ? { backgroundColor: action.color } : null]}
          testID="logbook-action-banner"
        >
          <Text style={styles.bannerText}>{action.text ? Strings[action.text] : ''}</Text>
        </View>
        <View style={detailStyles.section}>
          <LabelValue label={Strings.VISITORS_UNIT} value={entry.unitLabel} />
          <LabelValue label={Strings.VISITORS_USER} value={entry.userLabel} />
        </View>
        <Rule />
        <View style={detailStyles.section}>
          <LabelValue label={Strings.VISITORS_VISITOR_NAME} value={entry.visitorName} />
          <LabelValue label={Strings.VISITORS_VISITOR_PROFILE} value={entry.visitorProfile} />
          <LabelValue label={Strings.VISITORS_ACCESS_ROUTE} value={entry.accessRoute} />
          <LabelValue label={Strings.VISITORS_TYPE} value={type ? Strings[type] : ''} />
          <LabelValue label={Strings.VISITORS_GUARD_NAME} value={entry.createdByGuardLabel} />
          {entry.recordNotes !== '' ? (
            <LabelValue label={Strings.VISITORS_NOTES} value={entry.recordNotes} />
          ) : null}
        </View>
        {photos.length > 0 ? <ImagesViewRow images={photos} openModalOnPress /> : null}
      </DetailCard>
    </BelowHeader>
  );
}

/**
 * The banner's colour is missing here because it depends on the action and is added while drawing.
 * Its minimum height of 36 keeps the banner's space even when the action has no text.
 */
const useStyles = themed((Colors) => ({
  timestamp: {
    ...Fonts.fontRegular,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    color: Colors.text,
  },
  banner: {
    borderRadius: Helpers.borderRadius,
    paddingVertical: 8,
    marginVertical: 6,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { ...Fonts.fontRegular, fontWeight: 'bold', fontSize: 16, color: Colors.white },
}));

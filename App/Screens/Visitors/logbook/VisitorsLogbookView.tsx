import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useMemo } from 'react';
import { Text, View } from 'react-native';

import { BelowHeader, ImagesViewRow } from '../../../Components';
import type { VisitorScreensParamList } from '../../../Navigation/types';
import { t } from '../../../Strings';
import { Fonts, Helpers, themed, useTheme } from '../../../Theme';
import { actionLabel, parseAttachments, toLogbookEntry, typeLabel } from './logbookRules';
import { DetailCard, detailStyles, LabelValue, Rule } from '../record/VisitorsDetailParts';

/** One logbook entry; everything comes from the entry handed over, nothing is fetched. */
export default function VisitorsLogbookView() {
  // From the hooks, not props: every stack that opens a visitor registers it the same way.
  const navigation = useNavigation<NativeStackNavigationProp<VisitorScreensParamList>>();
  const route = useRoute<RouteProp<VisitorScreensParamList, 'VisitorsLogbookView'>>();
  const { Colors } = useTheme();
  const styles = useStyles();
  const entry = useMemo(() => toLogbookEntry(route.params?.item ?? {}, 0), [route.params]);
  const photos = useMemo(() => parseAttachments(entry.attachments), [entry.attachments]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('LOGBOOK_VIEW_DETAILS') });
  }, [navigation]);

  const action = actionLabel(entry.action, Colors);
  const type = typeLabel(entry.type);
  return (
    <BelowHeader scroll>
      <DetailCard testID="logbook-details">
        <Text style={styles.timestamp}>{entry.timestamp}</Text>
        <Rule />
        <View
          style={[styles.banner, action.color ? { backgroundColor: action.color } : null]}
          testID="logbook-action-banner"
        >
          <Text style={styles.bannerText}>{action.text ? t(action.text) : ''}</Text>
        </View>
        <View style={detailStyles.section}>
          <LabelValue label={t('VISITORS_UNIT')} value={entry.unitLabel} />
          <LabelValue label={t('VISITORS_USER')} value={entry.userLabel} />
        </View>
        <Rule />
        <View style={detailStyles.section}>
          <LabelValue label={t('VISITORS_VISITOR_NAME')} value={entry.visitorName} />
          <LabelValue label={t('VISITORS_VISITOR_PROFILE')} value={entry.visitorProfile} />
          <LabelValue label={t('VISITORS_ACCESS_ROUTE')} value={entry.accessRoute} />
          <LabelValue label={t('VISITORS_TYPE')} value={type ? t(type) : ''} />
          <LabelValue label={t('VISITORS_GUARD_NAME')} value={entry.createdByGuardLabel} />
          {entry.recordNotes !== '' ? (
            <LabelValue label={t('VISITORS_NOTES')} value={entry.recordNotes} />
          ) : null}
        </View>
        {photos.length > 0 ? <ImagesViewRow images={photos} openModalOnPress /> : null}
      </DetailCard>
    </BelowHeader>
  );
}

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

/*
 * Shows the known visitors as a list that can be filtered by name, with up to two action buttons
 * above it. The kept list supplies the parsed answer; its rows pass through the text filter, and
 * the filter's result is what the list draws. Tapping a row opens the visitor's view with the
 * whole record and the stored permissions, which also decide which buttons appear. The callbacks
 * and constants keep their identity between renders, so that memoized rows are not drawn again for
 * nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  hueColor,
  ListRow,
  LIST_ROW_HEIGHT,
  useListRowStyles,
  NoMatch,
  SearchableList,
  Tag,
  useKeptList,
  useStoredPermissions,
  useTextFilter,
} from '../../../Components';
import type { VisitorsStackParamList } from '../../../Navigation/types';
import { t } from '../../../Strings';
import { Fonts, Icon, type IconName, themed, useTheme } from '../../../Theme';
import { visitorsList, type VisitorRow as VisitorRowData } from '../../../Api/visitors';

/**
 * Only the name is given to the filter; profile, unit and last activity are shown in the row but
 * not passed as search fields.
 */
const SEARCH_FIELDS = ['visitorName'] as const;
/**
 * One shared array: writing `?? []` in the component would give the filter a new array on each
 * render while there is no data.
 */
const NO_ROWS: VisitorRowData[] = [];

/**
 * Defined outside the component so that the hook receives the same function on each render.
 */
const source = () => visitorsList;

export default function VisitorsSearch() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<VisitorsStackParamList>>();
  const permissions = useStoredPermissions();
  const { data, loading, refreshing, failed, keptAt, refresh } = useKeptList(source);
  const rows = data?.rows ?? NO_ROWS;
  const visitorsKey = data?.visitorsKey ?? '';
  const search = useTextFilter(rows, SEARCH_FIELDS);

  // Hands on `row.record`, not the drawn row, because the next screen gets the record as it was
  // answered. A change of permissions renews this callback, and through `renderItem` the rows.
  const openVisitor = useCallback(
    (row: VisitorRowData) => navigation.navigate('VisitorsView', { item: row.record, permissions }),
    [navigation, permissions],
  );
  // Calls `refresh` without arguments, whatever the list passes to its handler.
  const onRefresh = useCallback(() => refresh(), [refresh]);
  const renderItem = useCallback(
    ({ item }: { item: VisitorRowData }) => <VisitorRow row={item} onOpen={openVisitor} />,
    [openVisitor],
  );

  // Strict comparison: a missing permission, or a value such as 1 or "true", leaves the button
  // out.
  const canScan = permissions.visitas_registroqr === true;
  const canRegister = permissions.visitas_registro === true;

  return (
    <View style={styles.screen}>
      {!loading && (canScan || canRegister) ? (
        <View style={styles.actions}>
          {canScan ? (
            <ActionButton
              icon="qrcode"
              label={t('VISITORS_SCAN_QR')}
              onPress={() => navigation.navigate('VisitorsCamera', { qrKey: visitorsKey })}
            />
          ) : null}
          {canRegister ? (
            <ActionButton
              icon="user-plus"
              solid
              label={t('VISITORS_NEW')}
              onPress={() => navigation.navigate('VisitorsNew')}
            />
          ) : null}
        </View>
      ) : null}
      <SearchableList
        testID="visitors-list"
        loading={loading}
        items={search.shown}
        rowHeight={LIST_ROW_HEIGHT}
        keyOf={keyOf}
        renderItem={renderItem}
        placeholder={t('VISITORS_FILTER_VISITORS')}
        searchText={search.text}
        onSearchText={search.setText}
        empty={<NoMatch />}
        refreshing={refreshing}
        onRefresh={onRefresh}
        failed={failed}
        keptAt={keptAt}
      />
    </View>
  );
}

const keyOf = (row: VisitorRowData) => row.key;

/**
 * With `flex: 1` in its style, two buttons share the row equally and a single one fills it.
 */
function ActionButton({
  icon,
  solid = false,
  label,
  onPress,
}: {
  icon: IconName;
  solid?: boolean;
  label: string;
  onPress: () => void;
}) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name={icon} solid={solid} size={22} color={Colors.actionColor} />
      <Text style={styles.actionText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Skips drawing while `row` and `onOpen` are the same references, for example when typing in the
 * filter draws the screen again.
 */
const VisitorRow = memo(function VisitorRow({
  row,
  onOpen,
}: {
  row: VisitorRowData;
  onOpen: (row: VisitorRowData) => void;
}) {
  const listRowStyles = useListRowStyles();
  const styles = useStyles();
  // Never empty because of the separator, so the filter in the label below can drop only the name
  // or the profile: without a profile, "Ana" is read as "Ana, A-101 - Monday".
  const detail = `${row.unitLabel} - ${row.lastActivity}`;
  return (
    <ListRow
      onPress={() => onOpen(row)}
      aria-label={[row.visitorName, row.profile, detail].filter(Boolean).join(', ')}
    >
      <Text style={[listRowStyles.heading, styles.name]} numberOfLines={1}>
        {row.visitorName}
      </Text>
      <View style={listRowStyles.line}>
        {row.profile ? <Tag label={row.profile} color={hueColor(row.hue, 45)} /> : null}
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
    </ListRow>
  );
});

const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  actions: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 4,
    gap: 10,
    backgroundColor: Colors.white,
  },
  action: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.actionColor,
    borderRadius: 6,
    paddingHorizontal: 8,
  },
  pressed: { backgroundColor: Colors.actionColorTransparency },
  actionText: {
    ...Fonts.fontMedium,
    color: Colors.actionColor,
    fontSize: 15,
    marginLeft: 8,
    flexShrink: 1,
  },
  name: { fontSize: 16 },
  detail: { ...Fonts.fontRegular, fontSize: 13, color: Colors.darkGray, flexShrink: 1 },
}));

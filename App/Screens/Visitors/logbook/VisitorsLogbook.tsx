/*
 * Shows logbook entries as a searchable list with a range button above it and a sheet for choosing
 * other days. The state lives in useVisitorsLogbook: the screen hands its values to the list, the
 * button and the sheet, and sends typing, pulling and applying back to it. Tapping a row passes
 * the entry's record to the details screen through navigation. The row is exported and can also be
 * drawn without the visitor's name.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  FilterSheet,
  ListRow,
  useListRowStyles,
  NoMatch,
  SearchableList,
} from '../../../Components';
import type { VisitorsStackParamList } from '../../../Navigation/types';
import { Strings } from '../../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../../Theme';
import {
  actionLabel,
  rangeEndForSheet,
  rangeEndText,
  type LogbookEntry,
  type Range,
} from './logbookRules';
import { useVisitorsLogbook } from './useVisitorsLogbook';

/**
 * Given to the list as its row height and used again in the row's own style. The two must stay
 * equal, or the list would reckon with a height the rows don't have.
 */
export const LOGBOOK_ROW_HEIGHT = 64;
/**
 * Shared in the same way between the list's 'above' element and the style of the range row.
 */
const RANGE_ROW_HEIGHT = 56;

/** The logbook tab: entries of a range of days, narrowed by visitor or unit. */
export default function VisitorsLogbook() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<VisitorsStackParamList>>();
  const logbook = useVisitorsLogbook();

  // Hands over entry.record rather than the prepared entry, since the details screen runs
  // toLogbookEntry on what it receives.
  const openEntry = useCallback(
    (entry: LogbookEntry) => navigation.navigate('VisitorsLogbookView', { item: entry.record }),
    [navigation],
  );
  // Depends on openEntry, which changes only with navigation. Both stay the same between renders,
  // so the memoised rows can skip drawing while the user types in the search box.
  const renderItem = useCallback(
    ({ item }: { item: LogbookEntry }) => <LogbookRow entry={item} onOpen={openEntry} />,
    [openEntry],
  );

  // The sheet is mounted only once a range exists, because both of its dates are computed from
  // that range. Until then the button is disabled, so nothing can ask for the sheet.
  return (
    <>
      <SearchableList
        testID="logbook-list"
        loading={logbook.loading}
        items={logbook.search.shown}
        rowHeight={LOGBOOK_ROW_HEIGHT}
        keyOf={keyOf}
        renderItem={renderItem}
        placeholder={Strings.LOGBOOK_FILTER}
        searchText={logbook.search.text}
        onSearchText={logbook.search.setText}
        empty={<NoMatch />}
        footer={<View style={styles.footer} />}
        refreshing={logbook.refreshing}
        onRefresh={logbook.onRefresh}
        above={{
          element: <RangeButton range={logbook.range} onPress={logbook.openSheet} />,
          height: RANGE_ROW_HEIGHT,
        }}
      />
      {logbook.range ? (
        <FilterSheet
          visible={logbook.sheetShown}
          from={rangeEndForSheet(logbook.range.from)}
          to={rangeEndForSheet(logbook.range.to)}
          onDismiss={logbook.closeSheet}
          updateReport={logbook.applyRange}
        />
      ) : null}
    </>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (entry: LogbookEntry) => entry.key;

function RangeButton({ range, onPress }: { range: Range | undefined; onPress: () => void }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // A range from 1 to 31 March 2026 reads '2026-03-01 to 2026-03-31'. Without a range the text is
  // empty, and it serves as the accessibility label too.
  const text = range ? `${rangeEndText(range.from)} to ${rangeEndText(range.to)}` : '';
  return (
    <View style={styles.rangeRow}>
      <Pressable
        onPress={onPress}
        disabled={!range}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID="logbook-range"
        style={({ pressed }) => [styles.rangeButton, pressed && styles.pressed]}
      >
        <Icon name="calendar" size={20} color={Colors.actionColor} style={styles.rangeIcon} />
        <Text style={styles.rangeText}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * memo compares props shallowly, so a caller has to pass a stable onOpen for it to help. Without
 * the name, the timestamp moves to the start of the first line and takes the free width, and it is
 * left out after the date so that it doesn't appear twice.
 */
export const LogbookRow = memo(function LogbookRow({
  entry,
  onOpen,
  withName = true,
}: {
  entry: LogbookEntry;
  onOpen: (entry: LogbookEntry) => void;
  /** A visitor's own history leaves the name out. */
  withName?: boolean;
}) {
  const { Colors } = useTheme();
  const listRowStyles = useListRowStyles();
  const styles = useStyles();
  const action = actionLabel(entry.action, Colors);
  // action.text is a key into Strings, not the text itself; an action without one shows as empty.
  const actionText = action.text ? Strings[action.text] : '';
  // The spoken label joins the visible fields and drops empty ones first, so a row without name
  // and unit reads as timestamp and action with no stray commas.
  return (
    <ListRow
      onPress={() => onOpen(entry)}
      accessibilityLabel={[
        withName ? entry.visitorName : '',
        entry.unitLabel,
        entry.timestamp,
        actionText,
      ]
        .filter(Boolean)
        .join(', ')}
      style={styles.row}
    >
      <View style={styles.line}>
        {withName ? (
          <Text style={[listRowStyles.heading, styles.name]} numberOfLines={1}>
            {entry.visitorName}
          </Text>
        ) : (
          <Text style={[styles.timestamp, styles.fill]} numberOfLines={1}>
            {entry.timestamp}
          </Text>
        )}
        <Text style={styles.date} numberOfLines={1}>
          {entry.date}
        </Text>
        {withName ? (
          <Text style={styles.timestamp} numberOfLines={1}>
            {entry.timestamp}
          </Text>
        ) : null}
      </View>
      <View style={styles.line}>
        <Text style={[styles.unit, styles.fill]} numberOfLines={1}>
          {entry.unitLabel}
        </Text>
        <Text style={[styles.action, action.color ? { color: action.color } : null]}>
          {actionText}
        </Text>
      </View>
    </ListRow>
  );
});

/**
 * The fixed heights of rangeRow and row come from the constants given to the list, so change them
 * there. The button's minimum of 44 fits within the range row's 56. In the row, name is applied
 * after the shared heading style, so its font size of 16 wins.
 */
const useStyles = themed((Colors) => ({
  rangeRow: {
    height: RANGE_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGray,
  },
  rangeButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.actionColor,
  },
  pressed: { backgroundColor: Colors.actionColorTransparency },
  rangeIcon: { marginRight: 8 },
  rangeText: { ...Fonts.fontRegular, fontSize: 16, color: Colors.actionColor },
  row: { height: LOGBOOK_ROW_HEIGHT },
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  name: { flex: 1, fontSize: 16, marginRight: 8 },
  date: { ...Fonts.fontRegular, fontSize: 13, color: Colors.darkGray, marginHorizontal: 6 },
  timestamp: { ...Fonts.fontRegular, fontWeight: 'bold', fontSize: 13, color: Colors.text },
  unit: { ...Fonts.fontRegular, fontSize: 14, color: Colors.darkGray, marginRight: 8 },
  action: { ...Fonts.fontRegular, fontWeight: 'bold', fontSize: 14 },
  footer: { height: 50 },
}));

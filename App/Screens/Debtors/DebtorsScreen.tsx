/*
 * Shows the units that owe money as a searchable, read-only list with each balance written in the
 * currency sent along with it. The kept-list hook supplies the data and the loading and failure
 * states, the text filter narrows the debtors by unit, and the shared list component draws the
 * result. Until data arrives, the list is empty, the currency is undefined and a skeleton stands
 * in as the loading view.
 */
import React, { memo, useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  MiddleText,
  NoItems,
  SearchableList,
  Skeleton,
  SkeletonGroup,
  useKeptList,
  useTextFilter,
} from '../../Components';
import HelperFunctions, { type Currency } from '../../Helpers/HelperFunctions';
import { Strings } from '../../Strings';
import { Fonts, themed } from '../../Theme';
import { debtorsList, type Debtor } from '../../Api/debtors';

/**
 * Used both for the height told to the list and for the row style, so the two cannot drift apart.
 */
const ROW_HEIGHT = 56;
/**
 * Only the unit is searched; typing an amount does not find its row.
 */
const SEARCH_FIELDS = ['unit'] as const;
/**
 * One shared array, so renders without data hand the filter the same reference instead of a new
 * empty list each time.
 */
const NO_DEBTORS: Debtor[] = [];

/**
 * Defined outside the component so that the hook receives the same function on every render.
 */
const source = () => debtorsList;

// Read-only and without pull-to-refresh: the list is fetched again when the area is reopened.
// Only after a failed load, or one that showed the kept list, does a pull try again.
export default function DebtorsScreen() {
  const styles = useStyles();
  const { data, loading, refreshing, failed, keptAt, refresh } = useKeptList(source);
  const debtors = data?.debtors ?? NO_DEBTORS;
  const currency = data?.currency;
  const search = useTextFilter(debtors, SEARCH_FIELDS);

  // Depends on the currency because the rows format with it: a new currency gives a new function,
  // while typing in the search leaves it unchanged.
  const renderItem = useCallback(
    ({ item }: { item: Debtor }) => <DebtorRow debtor={item} currency={currency} />,
    [currency],
  );
  // The wrapper calls refresh without arguments, so nothing the list may pass to its retry handler
  // reaches it.
  const onRetry = useCallback(() => refresh(), [refresh]);

  return (
    <SearchableList
      testID="debtors-list"
      loading={loading}
      loadingView={<DebtorsSkeleton />}
      items={search.shown}
      rowHeight={ROW_HEIGHT}
      keyOf={keyOf}
      renderItem={renderItem}
      placeholder={Strings.UNITS_FILTER}
      searchText={search.text}
      onSearchText={search.setText}
      empty={<NoItems itemTypeString={Strings.MENU_DEBTORS} />}
      failed={failed}
      keptAt={keptAt}
      onRetry={onRetry}
      refreshing={refreshing}
      footer={<View style={styles.footer} />}
    />
  );
}

/**
 * Declared below the component that uses it, which works because the component body runs only
 * after the module has finished loading.
 */
const keyOf = (debtor: Debtor) => debtor.key;

/**
 * Memoized by reference: a row is skipped while its debtor object and the currency object stay the
 * same, so both should be replaced, not changed in place.
 */
const DebtorRow = memo(function DebtorRow({
  debtor,
  currency,
}: {
  debtor: Debtor;
  currency: Currency | undefined;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row} accessible>
      <MiddleText text={debtor.unit} style={styles.unit} boxStyle={styles.unitBox} />
      <View style={styles.amount}>
        {HelperFunctions.currencyFormater(debtor.balance, currency, 'red')}
      </View>
    </View>
  );
});

function DebtorsSkeleton() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // On a screen 400 wide this gives 360, and the unit's bar takes 60% of that, 216.
  const usable = width * 0.9;
  return (
    <SkeletonGroup>
      {Array.from({ length: 8 }, (_, i) => (
        <View key={i} style={[styles.skeletonRow, { width }]} testID="debtors-loading">
          <Skeleton width={usable * 0.6} height={20} borderRadius={4} style={styles.skeletonGap} />
          <Skeleton width={55} height={30} borderRadius={4} style={styles.skeletonGap} />
        </View>
      ))}
    </SkeletonGroup>
  );
}

const useStyles = themed((Colors) => ({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.listDivider,
  },
  // Seven tenths of the row; only an amount too wide for the rest takes from it, since the
  // amount keeps its whole width and never wraps.
  unitBox: { flexBasis: '70%', flexGrow: 0, flexShrink: 1 },
  unit: {
    ...Fonts.fontRegular,
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.text,
  },
  // 15 from the row's edge, its 10 of padding included.
  amount: { flexShrink: 0, marginLeft: 'auto', paddingLeft: 10, marginRight: 5 },
  footer: { height: 210 },
  skeletonRow: {
    height: 77.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  skeletonGap: { margin: 15 },
}));

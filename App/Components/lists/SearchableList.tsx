import { HeaderHeightContext } from '@react-navigation/elements';
import React, { useCallback, useContext } from 'react';
import { FlatList, Platform, RefreshControl, View, type ListRenderItem } from 'react-native';

import { themed, useTheme } from '../../Theme';
import BelowHeader from '../layout/BelowHeader';
import KeptListNotice from './KeptListNotice';
import LoadFailedNotice from './LoadFailedNotice';
import LoadingCards from './LoadingCards';
import { usePullDown } from './pullDown';
import PullDownSign from './PullDownSign';
import SearchRow, { SEARCH_ROW_HEIGHT } from './SearchRow';

type Props<T> = {
  items: readonly T[];
  rowHeight: number;
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  placeholder: string;
  searchText: string;
  onSearchText: (text: string) => void;
  // Shown when no row is; the content grows so that it can take the free height.
  empty?: React.ReactElement | null;
  footer?: React.ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  /**
   * The last load failed: a notice says so above the rows (and beside `empty`) until a load
   * succeeds, so a failure never reads as an empty list.
   */
  failed?: boolean;
  /** The rows are the device's kept list, loaded at this time: said in place of `failed`. */
  keptAt?: number | null;
  /** For a list without a pull of its own: while `failed`, a pull runs this to try again. */
  onRetry?: () => void;
  /** While the first answer is awaited, `loadingView` (loading cards unless given) stands in. */
  loading?: boolean;
  loadingView?: React.ReactElement;
  /** A control drawn above the search row, of a fixed height (the logbook's range button). */
  above?: { element: React.ReactElement; height: number };
  testID?: string;
};

// A list under a transparent header with the search row scrolling along. Rows have one fixed
// height, so the list is virtualized with known layouts even at tens of thousands of rows.
export default function SearchableList<T>({
  items,
  rowHeight,
  keyOf,
  renderItem,
  placeholder,
  searchText,
  onSearchText,
  empty,
  footer,
  refreshing,
  onRefresh: ownRefresh,
  failed = false,
  keptAt = null,
  onRetry,
  loading,
  loadingView,
  above,
  testID,
}: Props<T>) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const onRefresh = ownRefresh ?? (failed || keptAt !== null ? onRetry : undefined);
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const aboveHeight = above?.height ?? 0;
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: headerHeight + aboveHeight + SEARCH_ROW_HEIGHT + rowHeight * index,
      index,
    }),
    [headerHeight, aboveHeight, rowHeight],
  );
  const pullDown = usePullDown(onRefresh, refreshing);
  if (loading) return <BelowHeader scroll>{loadingView ?? <LoadingCards />}</BelowHeader>;
  const list = (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
      testID={testID}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      // Each keystroke draws the whole window of rows anew: two and a half screens each way keep
      // a fling of two screens covered while drawing fewer rows per key than seven screens did.
      windowSize={6}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={pullDown ? 16 : undefined}
      {...pullDown}
      ListHeaderComponent={
        <View style={styles.header}>
          {above?.element}
          <SearchRow
            placeholder={placeholder}
            value={searchText}
            onChangeText={onSearchText}
            style={styles.search}
          />
          {/* A pull is not there for a mouse or a keyboard: the notice itself tries again. */}
          {keptAt !== null ? (
            <KeptListNotice at={keptAt} onRetry={onRefresh} />
          ) : failed ? (
            <LoadFailedNotice onRetry={onRefresh} />
          ) : null}
        </View>
      }
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            progressViewOffset={headerHeight}
            tintColor={Colors.actionColor}
            colors={[Colors.actionColor]}
          />
        ) : undefined
      }
    />
  );
  // Beside the list, over its first rows, so the layout of the rows does not move.
  return (
    <View style={styles.screen}>
      {list}
      {WEB && refreshing ? (
        <PullDownSign top={headerHeight + aboveHeight + SEARCH_ROW_HEIGHT + 10} />
      ) : null}
    </View>
  );
}

// The platform's refresh control draws nothing on the web; the list shows its own signs there.
const WEB = Platform.OS === 'web';

const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  search: { backgroundColor: Colors.white },
  header: { zIndex: 1 },
}));

import { HeaderHeightContext } from '@react-navigation/elements';
import React, { useCallback, useContext } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { a11y } from '../Strings/a11y';
import { Colors } from '../Theme';
import BelowHeader from './BelowHeader';
import LoadingCards from './LoadingCards';
import { usePullDown } from './pullDown';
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
  onRefresh,
  loading,
  loadingView,
  above,
  testID,
}: Props<T>) {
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
  return (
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
      windowSize={7}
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
          {WEB && refreshing ? (
            // Over the first rows, so the layout of the rows does not move.
            <View
              style={[styles.webRefreshing, { top: aboveHeight + SEARCH_ROW_HEIGHT + 10 }]}
              pointerEvents="none"
            >
              <ActivityIndicator
                color={Colors.actionColor}
                accessibilityLabel={a11y('refreshing')}
              />
            </View>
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
}

// The platform's refresh control draws nothing on the web; the list shows its own signs there.
const WEB = Platform.OS === 'web';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: { zIndex: 1 },
  webRefreshing: {
    position: 'absolute',
    top: SEARCH_ROW_HEIGHT + 10,
    alignSelf: 'center',
    padding: 8,
    borderRadius: 20,
    backgroundColor: Colors.white,
    ...Platform.select({ web: { boxShadow: '0 1px 4px rgba(0,0,0,0.25)' } }),
  },
  content: { flexGrow: 1 },
  search: { backgroundColor: Colors.white },
});

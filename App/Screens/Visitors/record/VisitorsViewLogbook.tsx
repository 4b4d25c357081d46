/*
 * Requests the logbook of one visitor id and shows its entries in a virtualised list of
 * fixed-height rows. The content starts below the navigation header, so the header height goes
 * into the padding, the row offsets and the position of the refresh spinner, and these must agree.
 * Pulling down repeats the request, and tapping a row opens VisitorsLogbookView with that entry's
 * record.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useContext, useLayoutEffect } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { BelowHeader, LoadingCards, NoMatch, useRequest } from '../../../Components';
import { usePullDown } from '../../../Components/lists/pullDown';
import type { VisitorScreensParamList } from '../../../Navigation/types';
import APIService from '../../../Services/APIService';
import { Api } from '../../../Api/ApiContract';
import { themed, useTheme } from '../../../Theme';
import { parseLogbook, type LogbookEntry } from '../logbook/logbookRules';
import { LOGBOOK_ROW_HEIGHT, LogbookRow } from '../logbook/VisitorsLogbook';

type Props = NativeStackScreenProps<VisitorScreensParamList, 'VisitorsViewLogbook'>;

/** A visitor's whole history, as the server returns it: no range, no search, no paging. */
export default function VisitorsViewLogbook({ navigation, route }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const visitorId = route.params?.visitorId ?? '';
  // Read from the context with a fallback of 0, since the context is undefined outside a header;
  // the library's useHeaderHeight hook would throw there.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // Only the entries are kept from the parsed answer, so data is the array the list takes.
  const { data, loading, refresh } = useRequest(() =>
    APIService.get(Api.visitorLogbook(visitorId)).then((body) => parseLogbook(body).entries),
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);

  // The wrapper keeps arguments of the calling event from reaching refresh. Both the pull-down
  // handlers and the RefreshControl use this one function.
  const onRefresh = useCallback(() => refresh(), [refresh]);
  const pullDown = usePullDown(onRefresh);
  // Kept stable because renderItem depends on it: a new function on each render would make the
  // list render its visible rows again.
  const openEntry = useCallback(
    (entry: LogbookEntry) => navigation.navigate('VisitorsLogbookView', { item: entry.record }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: LogbookEntry }) => (
      <LogbookRow entry={item} onOpen={openEntry} withName={false} />
    ),
    [openEntry],
  );
  // Lets the list place rows without measuring them. With a header of 100, row 3 starts at 100
  // plus three row heights. This holds only while the rows have exactly LOGBOOK_ROW_HEIGHT, no
  // separators are added and the top padding equals headerHeight; otherwise the list would work
  // out the wrong rows for a scroll position.
  const getItemLayout = useCallback(
    (_: ArrayLike<LogbookEntry> | null | undefined, index: number) => ({
      length: LOGBOOK_ROW_HEIGHT,
      offset: headerHeight + LOGBOOK_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  // Placed after the last hook, so that the loading render and the list render call the same
  // hooks.
  if (loading) {
    return (
      <BelowHeader scroll>
        <LoadingCards />
      </BelowHeader>
    );
  }
  // pullDown may be undefined: spreading it then adds nothing, and the scroll throttle is left
  // unset too. refreshControl comes after the spread, so it wins over a prop of the same name.
  return (
    <FlatList
      testID="visitor-logbook-list"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
      data={data ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListEmptyComponent={<NoMatch />}
      ListFooterComponent={<View style={styles.footer} />}
      scrollEventThrottle={pullDown ? 16 : undefined}
      {...pullDown}
      refreshControl={
        // The list is replaced when the answer comes; no spinner is kept meanwhile.
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          progressViewOffset={headerHeight}
          tintColor={Colors.actionColor}
          colors={[Colors.actionColor]}
        />
      }
    />
  );
}

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const keyOf = (entry: LogbookEntry) => entry.key;

/**
 * flexGrow lets the content fill the screen even when there are few rows or none; the footer
 * leaves room under the last row.
 */
const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  footer: { height: 50 },
}));

import { useCallback, useMemo, useRef, useState } from 'react';

import { useRequest, useTextFilter } from '../../../Components';
import APIService from '../../../Services/APIService';
import { Api } from '../../../Api/ApiContract';
import {
  FALLBACK_ZONE,
  LOGBOOK_FILTER_FIELDS,
  nowInZone,
  parseLogbook,
  rangeQuery,
  type LogbookEntry,
  type LogbookQuery,
  type Range,
} from './logbookRules';

const NO_ENTRIES: LogbookEntry[] = [];

function nowRange(zone: string): Range {
  const now = nowInZone(zone);
  return { from: now, to: now };
}

const fetchLogbook = (query: LogbookQuery) =>
  APIService.get(Api.logbook(), query).then(parseLogbook);

/** State of the logbook tab: the range, the entries and their search, and the requests. */
export function useVisitorsLogbook() {
  const [range, setRange] = useState<Range | undefined>(undefined);
  const [sheetShown, setSheetShown] = useState(false);
  // What the last request asked for, so that a pull asks for the same and the list keeps
  // matching the range button.
  const lastQuery = useRef<LogbookQuery>(undefined);

  // The first answer (or failure) sets both ends to now, in the account's zone.
  const { data, loading, refreshing, failed, refresh } = useRequest(() =>
    fetchLogbook(undefined).then(
      (answer) => {
        setRange((r) => r ?? nowRange(answer.timezone));
        return answer;
      },
      (error: unknown) => {
        setRange((r) => r ?? nowRange(FALLBACK_ZONE));
        throw error;
      },
    ),
  );

  const entries = data?.entries ?? NO_ENTRIES;
  const search = useTextFilter(entries, LOGBOOK_FILTER_FIELDS);

  const applyRange = useCallback(
    (from: string, to: string) => {
      setRange({ from, to });
      const query = rangeQuery(from, to);
      lastQuery.current = query;
      refresh(() => fetchLogbook(query));
    },
    [refresh],
  );
  const onRefresh = useCallback(() => {
    const query = lastQuery.current;
    refresh(() => fetchLogbook(query));
  }, [refresh]);
  const openSheet = useCallback(() => setSheetShown(true), []);
  const closeSheet = useCallback(() => setSheetShown(false), []);

  return useMemo(
    () => ({
      loading,
      refreshing,
      failed,
      range,
      search,
      sheetShown,
      openSheet,
      closeSheet,
      applyRange,
      onRefresh,
    }),
    [
      loading,
      refreshing,
      failed,
      range,
      search,
      sheetShown,
      openSheet,
      closeSheet,
      applyRange,
      onRefresh,
    ],
  );
}

import { useCallback } from 'react';

import type { ListSource } from '../../Api/KeptSource';
import KeptLists, { type Loaded } from '../../Services/KeptLists';
import useRequest, { type RequestState } from './useRequest';

export type KeptListState<T> = Omit<RequestState<Loaded<T>>, 'data' | 'refresh'> & {
  data: T | undefined;
  /** When the rows shown were loaded, if they are the kept ones; null when they are fresh. */
  keptAt: number | null;
  refresh: () => void;
};

/**
 * `useRequest` for a list that is kept on the device: a load that cannot reach the service
 * shows the kept rows with their age instead of failing, and a pull still tries again.
 */
export default function useKeptList<T>(source: () => ListSource<T>): KeptListState<T> {
  const request = useRequest(() => KeptLists.load(source()));
  const { refresh: refreshRequest } = request;
  const refresh = useCallback(() => refreshRequest(), [refreshRequest]);
  return {
    loading: request.loading,
    refreshing: request.refreshing,
    failed: request.failed,
    data: request.data?.value,
    keptAt: request.data?.keptAt ?? null,
    refresh,
  };
}

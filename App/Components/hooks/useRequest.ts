import { useCallback, useEffect, useRef, useState } from 'react';

export type RequestState<T> = {
  /** The last answer that arrived, kept when a later request fails. */
  data: T | undefined;
  /** True until the first request has been answered or has failed. */
  loading: boolean;
  /** True while a request started by `refresh` is pending. */
  refreshing: boolean;
  /** Whether the last request that completed failed. */
  failed: boolean;
  /**
   * Sends the request again, with `fetcher` in place of the hook's own when given (a new query,
   * for example). The answer replaces `data`; a failure leaves `data` as it was.
   */
  refresh: (fetcher?: () => Promise<T>) => void;
};

/**
 * The request of a screen or panel: sent once when it is first shown, again on `refresh`.
 * Answers that arrive after the component is gone, or after a newer request was sent, are dropped.
 */
export default function useRequest<T>(fetcher: () => Promise<T>): RequestState<T> {
  const [state, setState] = useState<Omit<RequestState<T>, 'refresh'>>({
    data: undefined,
    loading: true,
    refreshing: false,
    failed: false,
  });
  const fetcherRef = useRef(fetcher);
  const mounted = useRef(false);
  const started = useRef(false);
  const latest = useRef(0);

  useEffect(() => {
    fetcherRef.current = fetcher;
  });

  const send = useCallback((run: () => Promise<T>, asRefresh: boolean) => {
    const ticket = ++latest.current;
    if (asRefresh) setState((s) => ({ ...s, refreshing: true }));
    let pending: Promise<T>;
    try {
      pending = run();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => {
        if (!mounted.current || ticket !== latest.current) return;
        setState({ data, loading: false, refreshing: false, failed: false });
      },
      () => {
        if (!mounted.current || ticket !== latest.current) return;
        setState((s) => ({ ...s, loading: false, refreshing: false, failed: true }));
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The guard keeps a development double-mount from sending the first request twice.
    if (!started.current) {
      started.current = true;
      send(() => fetcherRef.current(), false);
    }
    return () => {
      mounted.current = false;
    };
  }, [send]);

  const refresh = useCallback(
    (next?: () => Promise<T>) => send(next ?? (() => fetcherRef.current()), true),
    [send],
  );

  return { ...state, refresh };
}

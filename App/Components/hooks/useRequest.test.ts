/*
 * Drives `useRequest` with promises that are settled by hand, so its state can be read while a
 * request is pending as well as after it. The mount sends the first request and `refresh` the
 * later ones. Promises are settled inside `act`, so the state update is applied before the next
 * expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import useRequest from './useRequest';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` assertions rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Requests are handed out in order; each call takes the next one.
function fetcherOf(...pending: Deferred<string>[]) {
  const fetcher = jest.fn(() => {
    const next = pending.shift();
    // The hook turns a throw into a failed request, so an extra call shows up in the call counts
    // and the `failed` checks, not as a crash.
    if (!next) throw new Error('unexpected request');
    return next.promise;
  });
  return fetcher;
}

describe('useRequest', () => {
  it('sends one request on mount and shows its answer', async () => {
    const first = deferred<string>();
    const fetcher = fetcherOf(first);
    const { result, rerender } = await renderHook(() => useRequest(fetcher));
    await rerender({});
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ loading: true, data: undefined, failed: false });

    await act(async () => first.resolve('units'));
    expect(result.current).toMatchObject({ loading: false, data: 'units', failed: false });
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('ends loading without data when the first request fails, and a refresh can load it', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const fetcher = fetcherOf(first, second);
    const { result } = await renderHook(() => useRequest(fetcher));
    await act(async () => first.reject(new Error('offline')));
    expect(result.current).toMatchObject({ loading: false, data: undefined, failed: true });

    await act(() => result.current.refresh());
    // The failure is still what the screen says while it tries again.
    expect(result.current).toMatchObject({ refreshing: true, failed: true });
    await act(async () => second.resolve('units'));
    expect(result.current).toMatchObject({ refreshing: false, data: 'units', failed: false });
  });

  it('keeps the old data when a refresh fails', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const fetcher = fetcherOf(first, second);
    const { result } = await renderHook(() => useRequest(fetcher));
    await act(async () => first.resolve('old'));
    await act(() => result.current.refresh());
    // The reason need not be an Error: the hook ignores it and only sets `failed`.
    await act(async () => second.reject({ type: 'errorDefault' }));
    expect(result.current).toMatchObject({ data: 'old', refreshing: false, failed: true });
  });

  it('treats a fetcher that throws as a failed request', async () => {
    const { result } = await renderHook(() =>
      useRequest((): Promise<string> => {
        throw new Error('no session');
      }),
    );
    // The throw becomes a rejected promise, whose handler runs in a later microtask; the empty
    // `act` waits for it.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ loading: false, failed: true });
  });

  it('survives the development double mount: one request, and its answer is shown', async () => {
    const first = deferred<string>();
    const fetcher = fetcherOf(first);
    // StrictMode runs the mount effect, its cleanup, then the effect again. The second run must
    // set `mounted` back to true, or the answer would be dropped.
    const { result } = await renderHook(() => useRequest(fetcher), { wrapper: StrictMode });
    expect(fetcher).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve('units'));
    expect(result.current.data).toBe('units');
  });

  it('lets only the newest request decide, and can run a one-off fetcher', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const fetcher = fetcherOf(first);
    const { result } = await renderHook(() => useRequest(fetcher));
    await act(async () => first.resolve('all'));
    const slow = deferred<string>();
    // The mount took ticket 1, `slow` takes 2 and `second` takes 3. When `slow` answers last, 2 is
    // no longer the latest ticket, so 'range 1' is dropped.
    await act(() => result.current.refresh(() => slow.promise));
    await act(() => result.current.refresh(() => second.promise));
    await act(async () => second.resolve('range 2'));
    await act(async () => slow.resolve('range 1'));
    expect(result.current.data).toBe('range 2');
  });
});

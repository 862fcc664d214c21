/*
 * Drives the hook against a backend whose promises the tests settle themselves, so the states
 * between a request and its answer can be asserted. Rendering the hook starts a load through the
 * shared query client; the test then answers or fails it and reads the status, the data and the
 * outcome of a reload. Loads are settled in the order they started, so the one made at mounting
 * has to be answered before a later one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { queryClient } from '@/shared/data/queryClient';

import { useLoad } from './useLoad';

/**
 * Every test uses this one entry of the shared client, so those that expect 'loading' or 'failed'
 * after mounting need it empty when they start.
 */
const KEY = ['rows'];

/** A load whose answers the test hands out one at a time. */
function answers<T>() {
  // Loads started and not yet answered, oldest first. A promise's executor runs at once, so a load
  // is queued here by the time the call to it returns.
  const pending: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const settle = async (how: 'resolve' | 'reject', value: unknown) => {
    const next = pending.shift();
    if (!next) throw new Error('No load is waiting for an answer.');
    await act(async () => {
      if (how === 'resolve') next.resolve(value as T);
      else next.reject(value);
    });
  };
  return {
    load,
    answer: (value: T) => settle('resolve', value),
    fail: (error: unknown) => settle('reject', error),
    waiting: () => pending.length,
  };
}

describe('useLoad', () => {
  test('loads when mounted, then a failed reload keeps the rows and reports the error', async () => {
    const backend = answers<string[]>();
    const onLoaded = jest.fn();
    const { result } = renderHook(() => useLoad(KEY, backend.load, { onLoaded }));
    // Mounting asks for no placeholder; the status is 'loading' because there is neither data nor
    // an error yet.
    expect(result.current.status).toBe('loading');
    await backend.answer(['a', 'b']);
    expect(result.current).toMatchObject({ status: 'loaded', data: ['a', 'b'], error: undefined });
    expect(onLoaded).toHaveBeenCalledWith(['a', 'b']);

    let outcome: unknown;
    // The reload is not awaited, since it settles only after the answer given further down; its
    // outcome is picked up on the side.
    act(() => {
      void result.current.reload().then((o) => (outcome = o));
    });
    expect(result.current.status).toBe('loading');
    const error = new Error('offline');
    await backend.fail(error);
    expect(result.current).toMatchObject({ status: 'loaded', data: ['a', 'b'], error });
    expect(outcome).toEqual({ ok: false, error });
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  test('a first load that fails is "failed" until a retry succeeds', async () => {
    const backend = answers<number>();
    const { result } = renderHook(() => useLoad(KEY, backend.load));
    await backend.fail(new Error('HTTP 500'));
    expect(result.current).toMatchObject({ status: 'failed', data: undefined });

    // After the failure the data is undefined and the error still set, so it is the placeholder of
    // a default reload that turns 'failed' into 'loading'.
    act(() => void result.current.reload());
    expect(result.current.status).toBe('loading');
    await backend.answer(7);
    expect(result.current).toMatchObject({ status: 'loaded', data: 7, error: undefined });
    expect(backend.load).toHaveBeenCalledTimes(2);
  });

  test('a quiet reload and a refresh keep the rows on screen while they load', async () => {
    const backend = answers<string[]>();
    const { result } = renderHook(() => useLoad(KEY, backend.load));
    await backend.answer(['old']);

    act(() => void result.current.reload({ placeholder: false }));
    expect(result.current).toMatchObject({ status: 'loaded', data: ['old'] });
    await backend.answer(['new']);
    expect(result.current.data).toEqual(['new']);

    act(() => void result.current.refresh());
    expect(result.current).toMatchObject({ status: 'loaded', data: ['new'], refreshing: true });
    await backend.fail(new Error('timed out'));
    expect(result.current).toMatchObject({ status: 'loaded', data: ['new'], refreshing: false });
  });

  test('a held refresh ends its indicator after the hold and only then loads', async () => {
    jest.useFakeTimers();
    try {
      const backend = answers<string[]>();
      const { result } = renderHook(() => useLoad(KEY, backend.load));
      await backend.answer(['a']);
      act(() => void result.current.refresh({ holdMs: 2000 }));
      // One millisecond short of the 2000 hold, the backend has not been asked. The next
      // millisecond fires the timer, which ends the indicator and then starts the load.
      act(() => jest.advanceTimersByTime(1999));
      expect(result.current.refreshing).toBe(true);
      expect(backend.waiting()).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(result.current.refreshing).toBe(false);
      expect(backend.waiting()).toBe(1);
      await backend.answer(['b']);
      expect(result.current.data).toEqual(['b']);
    } finally {
      // Restored even when an expectation throws, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  test('only the newest load is taken when answers come out of order', async () => {
    const backend = answers<string>();
    const { result } = renderHook(() => useLoad(KEY, backend.load));
    // Data must be there first: a fresh reload replaces a load under way only when the entry
    // already has data, and would otherwise join it.
    await backend.answer('first');
    let older: unknown;
    let newer: unknown;
    act(() => {
      void result.current.reload({ placeholder: false }).then((o) => (older = o));
    });
    act(() => {
      void result.current.reload({ placeholder: false }).then((o) => (newer = o));
    });
    // The older reload answers after the newer one has started.
    await backend.answer('from the older reload');
    expect(result.current.data).toBe('first');
    await backend.answer('from the newer reload');
    expect(result.current.data).toBe('from the newer reload');
    // The hook numbers its loads: 1 for mounting, 2 and 3 for the reloads. When 2 ends the newest
    // is 3, so its outcome is stale and carries no data.
    expect(older).toEqual({ ok: false, stale: true });
    expect(newer).toEqual({ ok: true, data: 'from the newer reload' });
  });

  test('after unmount nothing runs: no answer is taken, no timer fires', async () => {
    jest.useFakeTimers();
    try {
      const backend = answers<string>();
      const onLoaded = jest.fn();
      const timed = jest.fn();
      const { result, unmount } = renderHook(() => useLoad(KEY, backend.load, { onLoaded }));
      // Three things are pending at unmount: the mounting load, a timer due at once and a held
      // refresh. Unmounting clears both timers, so advancing 2000 ms starts no second load, and
      // the late answer is found stale before onLoaded could run.
      act(() => {
        result.current.later(timed, 0);
        void result.current.refresh({ holdMs: 2000 });
      });
      expect(result.current.isShown()).toBe(true);
      unmount();
      expect(result.current.isShown()).toBe(false);
      act(() => jest.advanceTimersByTime(2000));
      await backend.answer('too late');
      expect(onLoaded).not.toHaveBeenCalled();
      expect(timed).not.toHaveBeenCalled();
      expect(backend.load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('setData changes what is shown without a load', async () => {
    const backend = answers<string[]>();
    const { result } = renderHook(() => useLoad(KEY, backend.load));
    await backend.answer(['a', 'b']);
    await act(async () => result.current.setData((rows) => (rows ?? []).filter((r) => r !== 'a')));
    expect(result.current.data).toEqual(['b']);
    expect(backend.load).toHaveBeenCalledTimes(1);
  });

  test('screens on one entry share it: one request, and a change by one shows on the other', async () => {
    const backend = answers<string[]>();
    const first = renderHook(() => useLoad(KEY, backend.load));
    // Opening does not ask for a fresh load, so the second screen joins the request under way, and
    // the single answer below settles both.
    const second = renderHook(() => useLoad(KEY, backend.load));
    expect(backend.load).toHaveBeenCalledTimes(1);
    await backend.answer(['a', 'b']);
    expect(second.result.current).toMatchObject({ status: 'loaded', data: ['a', 'b'] });

    await act(async () => first.result.current.setData(['b']));
    expect(second.result.current.data).toEqual(['b']);
    expect(backend.load).toHaveBeenCalledTimes(1);
  });

  test('a screen opened on a cached entry shows it at once and loads it again behind it', async () => {
    const backend = answers<string[]>();
    const first = renderHook(() => useLoad(KEY, backend.load));
    await backend.answer(['cached']);
    first.unmount();

    const { result } = renderHook(() => useLoad(KEY, backend.load));
    expect(result.current).toMatchObject({ status: 'loaded', data: ['cached'] });
    await backend.answer(['fresh']);
    expect(result.current.data).toEqual(['fresh']);
  });

  test('an entry marked invalid is loaded again by the screen that shows it', async () => {
    const backend = answers<string[]>();
    const { result } = renderHook(() => useLoad(KEY, backend.load));
    await backend.answer(['old']);
    // The hook's own query is disabled, so the client refetches nothing itself; the one waiting
    // load comes from the hook's subscription to the cache. It runs without a placeholder, so the
    // old rows stay.
    await act(() => queryClient.invalidateQueries({ queryKey: KEY }));
    expect(backend.waiting()).toBe(1);
    expect(result.current).toMatchObject({ status: 'loaded', data: ['old'] });
    await backend.answer(['new']);
    expect(result.current.data).toEqual(['new']);
  });
});

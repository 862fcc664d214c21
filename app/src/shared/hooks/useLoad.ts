import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, errorText } from '@/shared/utils/logger';

/**
 * Remote data of one screen: loads when the screen opens, and owns what every data screen needs.
 *
 *   const groups = useLoad(() => GroupQueries.subscribedGroups(sourceId), { onLoaded });
 *   if (groups.status === 'loading') return <Placeholder />;
 *   if (groups.status === 'failed') return <LoadError onRetry={() => groups.reload()} />;
 *   return <List data={groups.data} refreshing={groups.refreshing} onRefresh={() => groups.refresh()} />;
 *
 * - `status`: 'loading' while a load with the placeholder runs, 'failed' when the last load failed
 *   with nothing to show, otherwise 'loaded'. A failed load never throws loaded rows away: they stay,
 *   and the screen learns of the failure from `error` and from the answer of `reload`/`refresh`.
 * - `reload({ placeholder })`: loads again, by default behind the placeholder; `placeholder: false`
 *   keeps the rows on screen meanwhile. Only the newest load's answer is taken.
 * - `refresh({ holdMs })`: pull to refresh; the rows stay and `refreshing` is set. With `holdMs` the
 *   load starts after that long and the indicator ends then, answer or not; without, it ends with the answer.
 *   A held refresh whose screen goes away during the hold never answers.
 * - `setData`: the screen's own changes to what it shows (a row muted, removed, read).
 * - `later(run, ms)`: a timer that runs only while the screen is shown; all are cleared when it goes away.
 * - `isShown()`: whether the screen is still shown, for callbacks that outlive it.
 *
 * A failed load writes "error " and its message to the debug log. `load` is read afresh at each
 * load, so it need not be memoised; `onLoaded` runs after every successful load while the screen is
 * shown, `onFailed` after every failed one. Nothing is cached between screens: the records belong to
 * the screen that loaded them.
 */
export type Load<T> = LoadView<T> & LoadControls<T>;

/** `data` is there whenever the status is 'loaded', and kept (when there was some) behind the placeholder. */
export type LoadView<T> = (
  | { status: 'loading'; data: T | undefined }
  | { status: 'failed'; data: undefined }
  | { status: 'loaded'; data: T }
) & { error: unknown; refreshing: boolean };

export interface LoadControls<T> {
  reload(options?: { placeholder?: boolean }): Promise<LoadOutcome<T>>;
  refresh(options?: { holdMs?: number }): Promise<LoadOutcome<T>>;
  setData(next: T | ((current: T | undefined) => T)): void;
  later(run: () => void, ms: number): void;
  isShown(): boolean;
}

export type LoadStatus = LoadView<unknown>['status'];

/** What one load came to. `stale`: a newer load started, or the screen went away, before it answered. */
export type LoadOutcome<T> =
  { ok: true; data: T } | { ok: false; error: unknown } | { ok: false; stale: true };

export interface LoadOptions<T> {
  onLoaded?(data: T): void;
  onFailed?(error: unknown): void;
}

export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const [state, setState] = useState<LoadView<T>>({
    status: 'loading',
    data: undefined,
    error: undefined,
    refreshing: false,
  });
  const loadRef = useRef(load);
  loadRef.current = load;
  const callbacks = useRef(options);
  callbacks.current = options;
  const shown = useRef(true);
  const latest = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = useCallback((run: () => void, ms: number) => {
    if (!shown.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (shown.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const run = useCallback(async (placeholder: boolean): Promise<LoadOutcome<T>> => {
    const id = ++latest.current;
    if (placeholder) setState((s) => ({ ...s, status: 'loading' }));
    let data: T;
    try {
      data = await loadRef.current();
    } catch (error) {
      debugLog(`error ${errorText(error)}`);
      if (id !== latest.current || !shown.current) return { ok: false, stale: true };
      setState((s) =>
        s.data !== undefined
          ? { ...s, status: 'loaded', data: s.data, error }
          : { ...s, status: 'failed', data: undefined, error },
      );
      callbacks.current.onFailed?.(error);
      return { ok: false, error };
    }
    if (id !== latest.current || !shown.current) return { ok: false, stale: true };
    setState((s) => ({ ...s, status: 'loaded', data, error: undefined }));
    callbacks.current.onLoaded?.(data);
    return { ok: true, data };
  }, []);

  const reload = useCallback((opts: { placeholder?: boolean } = {}) => run(opts.placeholder ?? true), [run]);

  const refresh = useCallback(
    (opts: { holdMs?: number } = {}) => {
      setState((s) => ({ ...s, refreshing: true }));
      const endIndicator = () => setState((s) => ({ ...s, refreshing: false }));
      const { holdMs } = opts;
      if (holdMs === undefined) {
        return run(false).finally(() => shown.current && endIndicator());
      }
      return new Promise<LoadOutcome<T>>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (!shown.current) return resolve({ ok: false, stale: true });
          endIndicator();
          resolve(run(false));
        }, holdMs);
        timers.current.add(timer);
      });
    },
    [run],
  );

  const setData = useCallback((next: T | ((current: T | undefined) => T)) => {
    if (!shown.current) return;
    setState((s) => ({
      ...s,
      status: 'loaded',
      data: typeof next === 'function' ? (next as (current: T | undefined) => T)(s.data) : next,
    }));
  }, []);

  const isShown = useCallback(() => shown.current, []);

  useEffect(() => {
    void run(false);
  }, [run]);

  return { ...state, reload, refresh, setData, later, isShown };
}

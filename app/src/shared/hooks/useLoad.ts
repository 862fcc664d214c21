import { hashKey, isCancelledError, useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { takeLoadAhead } from '@/shared/data/loadAhead';
import { queryClient } from '@/shared/data/queryClient';
import { debugLog, errorText } from '@/shared/utils/logger';

/**
 * Remote data of one screen, kept in the app's one cache under `key`: loads when the screen opens, and
 * owns what every data screen needs.
 *
 *   const groups = useLoad(QueryKeys.subscribedGroups(sourceId), () => SignalService.subscribedGroups(sourceId));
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
 * - `setData`: the screen's own changes to what it shows (a row muted, removed, read), written to the
 *   cache, so every other page that shows the same entry shows them too.
 * - `later(run, ms)`: a timer that runs only while the screen is shown; all are cleared when it goes away.
 * - `isShown()`: whether the screen is still shown, for callbacks that outlive it.
 *
 * A failed load writes "error " and its message to the debug log. `load` is read afresh at each
 * load, so it need not be memoised; `onLoaded` runs after every successful load while the screen is
 * shown, `onFailed` after every failed one. A screen opened on an entry the cache holds shows it at
 * once and loads it again behind it; two screens loading one entry at once make one request, and a
 * screen opened by a press that started its load (`loadAhead`) takes that load's answer. Any
 * change of the entry (a write elsewhere, another screen's load) redraws the screen.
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
  /**
   * false: a screen that only needs the entry (a title, an id to ask with) takes what the cache holds
   * and loads only when the cache has nothing. The default loads at every opening.
   */
  loadOnOpen?: boolean;
  onLoaded?(data: T): void;
  onFailed?(error: unknown): void;
}

// The invalidations a screen has already started a load for.
const invalidationsTaken = new WeakSet<object>();

export function useLoad<T>(key: QueryKey, load: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const hash = hashKey(key);
  const keyRef = useRef(key);
  const loadRef = useRef(load);
  const callbacks = useRef(options);
  // The newest of each, for loads and answers that come after this drawing.
  useLayoutEffect(() => {
    keyRef.current = key;
    loadRef.current = load;
    callbacks.current = options;
  });
  const shown = useRef(true);
  const latest = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The cache holds the records; what is this screen's own is whether it waits behind a placeholder,
  // whether its last load failed, and its pull-to-refresh indicator.
  const [placeholder, setPlaceholder] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  // Only read here: every load goes through `run`, so the screen learns how each one ended.
  const { data } = useQuery<T>(
    { queryKey: key, queryFn: () => loadRef.current(), enabled: false },
    queryClient,
  );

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

  // `fresh`: a load asked for now (a retry, a pull, after a write) does not take the answer of one that
  // started before it; a screen that opens joins a load of its entry already under way, and takes the
  // answer of one started for this opening (on the press that opened it) when it has already come.
  const run = useCallback(async (withPlaceholder: boolean, fresh: boolean): Promise<LoadOutcome<T>> => {
    const id = ++latest.current;
    if (withPlaceholder) setPlaceholder(true);
    const current = () => id === latest.current && shown.current;
    // As the client's fetchQuery, but a fresh load replaces one under way for rows already shown.
    const fetch = (replace: boolean) => {
      const options = queryClient.defaultQueryOptions({
        queryKey: keyRef.current,
        queryFn: () => loadRef.current(),
      });
      return queryClient
        .getQueryCache()
        .build(queryClient, options)
        .fetch(options, { cancelRefetch: replace });
    };
    // A load of the entry that another screen started afresh meanwhile is joined instead.
    const fetchJoining = async () => {
      for (let tries = 0; ; tries++) {
        try {
          return await fetch(fresh && tries === 0);
        } catch (e) {
          if (!isCancelledError(e) || !current() || tries >= 2) throw e;
        }
      }
    };
    let loaded: T | undefined;
    let failure: { error: unknown } | undefined;
    const ahead = fresh ? undefined : takeLoadAhead(keyRef.current);
    try {
      if (ahead?.kind === 'failed') throw ahead.error;
      loaded = ahead?.kind === 'loaded' ? (ahead.data as T) : await fetchJoining();
    } catch (e) {
      failure = { error: e };
    }
    if (!current() || (failure && isCancelledError(failure.error))) return { ok: false, stale: true };
    setPlaceholder(false);
    if (failure) {
      const { error: e } = failure;
      debugLog(`error ${errorText(e)}`);
      setError(() => e);
      callbacks.current.onFailed?.(e);
      return { ok: false, error: e };
    }
    setError(undefined);
    callbacks.current.onLoaded?.(loaded as T);
    return { ok: true, data: loaded as T };
  }, []);

  const reload = useCallback(
    (opts: { placeholder?: boolean } = {}) => run(opts.placeholder ?? true, true),
    [run],
  );

  const refresh = useCallback(
    (opts: { holdMs?: number } = {}) => {
      setRefreshing(true);
      const endIndicator = () => setRefreshing(false);
      const { holdMs } = opts;
      if (holdMs === undefined) {
        return run(false, true).finally(() => shown.current && endIndicator());
      }
      return new Promise<LoadOutcome<T>>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (!shown.current) return resolve({ ok: false, stale: true });
          endIndicator();
          resolve(run(false, true));
        }, holdMs);
        timers.current.add(timer);
      });
    },
    [run],
  );

  const setData = useCallback((next: T | ((current: T | undefined) => T)) => {
    if (!shown.current) return;
    queryClient.setQueryData<T>(keyRef.current, (current) =>
      typeof next === 'function' ? (next as (current: T | undefined) => T)(current) : next,
    );
    setPlaceholder(false);
  }, []);

  const isShown = useCallback(() => shown.current, []);

  // Loaded whenever the screen opens on an entry, shown meanwhile from the cache when it has it.
  useEffect(() => {
    const cached = queryClient.getQueryData(keyRef.current) !== undefined;
    if (callbacks.current.loadOnOpen === false && cached) return;
    void run(false, false);
  }, [run, hash]);

  // A write that changes the entry marks it invalid; a screen showing it loads it again.
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
        if (event.query.queryHash !== hash || !shown.current) return;
        // Every screen showing the entry hears the one invalidation: the first loads it afresh, the
        // others join that load, so the backend is asked once.
        const first = !invalidationsTaken.has(event.action);
        invalidationsTaken.add(event.action);
        void run(false, first);
      }),
    [run, hash],
  );

  let view: LoadView<T>;
  if (placeholder || (data === undefined && error === undefined))
    view = { status: 'loading', data, error, refreshing };
  else if (data === undefined) view = { status: 'failed', data: undefined, error, refreshing };
  else view = { status: 'loaded', data, error, refreshing };
  return { ...view, reload, refresh, setData, later, isShown };
}

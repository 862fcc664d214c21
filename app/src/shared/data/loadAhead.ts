import { hashKey, type QueryKey } from '@tanstack/react-query';

import { queryClient } from '@/shared/data/queryClient';

/**
 * How long an answer loaded ahead stands for the opening it was loaded for. A press that was a drag,
 * or a page opened much later, loads afresh.
 */
export const AHEAD_KEPT_MS = 3000;

// The loads started ahead of an opening, by entry, with when each started.
const started = new Map<string, number>();

/**
 * Starts loading the entry a page is about to open on, into the one cache (on a press, before the page
 * exists); the page then takes that load instead of making its own. Its failure is the page's to show.
 */
export function loadAhead<T>(key: QueryKey, load: () => Promise<T>): void {
  started.set(hashKey(key), Date.now());
  queryClient.query({ queryKey: key, queryFn: load }).catch(() => undefined);
}

/**
 * How the load started ahead of this opening stands: 'none' when there is none (or it is too old),
 * 'pending' while it runs (the page joins it as it joins any load under way), else its answer. The
 * load is used up by the first opening that asks.
 */
export function takeLoadAhead(
  key: QueryKey,
): { kind: 'none' | 'pending' } | { kind: 'loaded'; data: unknown } | { kind: 'failed'; error: unknown } {
  const hash = hashKey(key);
  const at = started.get(hash);
  if (at === undefined) return { kind: 'none' };
  started.delete(hash);
  const state = queryClient.getQueryCache().get(hash)?.state;
  if (!state) return { kind: 'none' };
  if (state.fetchStatus === 'fetching') return { kind: 'pending' };
  const recent = (t: number) => t >= at && Date.now() - t <= AHEAD_KEPT_MS;
  if (state.status === 'error' && recent(state.errorUpdatedAt)) return { kind: 'failed', error: state.error };
  if (state.data !== undefined && recent(state.dataUpdatedAt)) return { kind: 'loaded', data: state.data };
  return { kind: 'none' };
}

/**
 * How long an opening waits for the load its press started before its page is drawn with the
 * placeholder instead. A page drawn with its placeholder and then again with its rows takes longer than
 * this on a slow phone; one drawn on an answer already in has its rows in its first frame.
 */
export const AHEAD_WAIT_MS = 100;

/**
 * Resolves once the load started ahead for `key` has answered, or after `AHEAD_WAIT_MS`; at once when
 * none runs.
 */
export function afterLoadAhead(key: QueryKey): Promise<void> {
  const hash = hashKey(key);
  const cache = queryClient.getQueryCache();
  const running = () => started.has(hash) && cache.get(hash)?.state.fetchStatus === 'fetching';
  if (!running()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, AHEAD_WAIT_MS);
    const unsubscribe = cache.subscribe((event) => {
      if (event.query.queryHash === hash && !running()) done();
    });
  });
}

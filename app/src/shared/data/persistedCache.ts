import { hydrate, dehydrate, type DehydratedState } from '@tanstack/react-query';

import { cacheStore } from '@/shared/platform/cacheStore';
import { createSerialQueue } from '@/shared/platform/serialQueue';
import { debugLog, errorText } from '@/shared/utils/logger';

import { onRemoteDataDropped, queryClient } from './queryClient';

/** Raised whenever what is stored changes shape: a copy written by an older app is dropped, never misread. */
export const CACHE_FORMAT = 1;
/** The kept copy holds at most this much JSON; the newest entries go in first. */
export const CACHE_LIMIT_BYTES = 2 * 1024 * 1024;
/** Changes that come close together are written once. */
export const SAVE_DELAY_MS = 1000;

// What a user reads without a network, by the first part of its key: the home tab's sources, group and
// signal lists (a detail shows its list's records), the settings pages' values, the help topics. The
// tokens never enter the cache: they stay in secure storage.
const KEPT = new Set([
  'sources',
  'source',
  'groups',
  'groupsOfSource',
  'group',
  'signals',
  'groupEntries',
  'filterEntries',
  'settings',
  'help',
]);

type Entry = DehydratedState['queries'][number];

interface KeptEntry {
  updatedAt: number;
  json: string;
}

// Records hold dates, which JSON would turn into text; they are written as { "$date": ms }.
function encode(entry: Entry): string {
  return JSON.stringify(entry, function (this: Record<string, unknown>, key: string, value: unknown) {
    const raw = this[key];
    return raw instanceof Date ? { $date: raw.getTime() } : value;
  });
}

function revive(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const keys = Object.keys(value);
  const ms = (value as { $date?: unknown }).$date;
  return keys.length === 1 && keys[0] === '$date' && typeof ms === 'number' ? new Date(ms) : value;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isKeptEntry(v: unknown): v is Entry {
  if (!isObject(v) || !Array.isArray(v.queryKey) || typeof v.queryHash !== 'string') return false;
  const state = v.state;
  return (
    KEPT.has(String(v.queryKey[0])) &&
    isObject(state) &&
    state.status === 'success' &&
    typeof state.dataUpdatedAt === 'number' &&
    state.data !== undefined
  );
}

/** The entries of `userId`'s stored copy; undefined for a copy that is unreadable, of another format or of another user. */
export function readStoredCache(text: string, userId: number): Entry[] | undefined {
  let stored: unknown;
  try {
    stored = JSON.parse(text, revive);
  } catch {
    return undefined;
  }
  if (!isObject(stored) || stored.format !== CACHE_FORMAT || stored.userId !== userId) return undefined;
  const { queries } = stored;
  if (!Array.isArray(queries) || !queries.every(isKeptEntry)) return undefined;
  return queries;
}

// The entries last written, by key: an entry the cache has let go of since (a page not shown for a
// while) stays in the copy until newer ones push it out.
let kept = new Map<string, KeptEntry>();
const enqueue = createSerialQueue();
let pendingSave: ReturnType<typeof setTimeout> | undefined;
let stopKeeping: (() => void) | undefined;

/** The copy to store for `userId`: the newest entries first, as many as fit in the limit. */
export function storedCacheText(userId: number): string {
  const { queries } = dehydrate(queryClient, {
    shouldDehydrateQuery: (q) => q.state.status === 'success' && KEPT.has(String(q.queryKey[0])),
  });
  for (const q of queries) kept.set(q.queryHash, { updatedAt: q.state.dataUpdatedAt, json: encode(q) });
  const newestFirst = [...kept].sort(([, a], [, b]) => b.updatedAt - a.updatedAt);
  const head = `{"format":${CACHE_FORMAT},"userId":${userId},"savedAt":${Date.now()},"queries":[`;
  let size = head.length + 2;
  const written: string[] = [];
  for (const [hash, entry] of newestFirst) {
    size += entry.json.length + 1;
    if (size > CACHE_LIMIT_BYTES) kept.delete(hash);
    else written.push(entry.json);
  }
  return `${head}${written.join(',')}]}`;
}

function forget(): Promise<void> {
  clearTimeout(pendingSave);
  pendingSave = undefined;
  kept = new Map();
  return enqueue(() => cacheStore.remove()).catch((e: unknown) =>
    debugLog(`error the kept data could not be removed: ${errorText(e)}`),
  );
}

/**
 * The remote data cache, kept between starts for the signed-in user only: restored at start-up when
 * it is that user's, written shortly after each change, and removed with the cache on any change of user.
 */
export const PersistedCache = {
  /**
   * Fills the cache with the stored copy of `userId`. A copy that cannot be read, is of an older format or
   * of another user (or nobody is signed in) is removed, and the app starts with an empty cache.
   */
  async restore(userId: number | undefined): Promise<void> {
    kept = new Map();
    let text: string | undefined;
    try {
      text = await enqueue(() => cacheStore.read());
    } catch (e) {
      debugLog(`error the kept data could not be read: ${errorText(e)}`);
      return forget();
    }
    if (text === undefined) return;
    const entries = userId === undefined ? undefined : readStoredCache(text, userId);
    if (!entries) return forget();
    try {
      hydrate(queryClient, { mutations: [], queries: entries });
    } catch (e) {
      debugLog(`error the kept data could not be restored: ${errorText(e)}`);
      queryClient.clear();
      return forget();
    }
    for (const q of entries) kept.set(q.queryHash, { updatedAt: q.state.dataUpdatedAt, json: encode(q) });
  },

  /** From now on, writes each change of the cache for the user `currentUserId` names, if any. */
  keep(currentUserId: () => number | undefined): void {
    stopKeeping?.();
    const save = () => {
      pendingSave = undefined;
      const userId = currentUserId();
      if (userId === undefined) return;
      const text = storedCacheText(userId);
      enqueue(() => cacheStore.write(text)).catch((e: unknown) =>
        debugLog(`error the data could not be kept: ${errorText(e)}`),
      );
    };
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      pendingSave ??= setTimeout(save, SAVE_DELAY_MS);
    });
    const unlisten = onRemoteDataDropped(() => void forget());
    stopKeeping = () => {
      unsubscribe();
      unlisten();
      clearTimeout(pendingSave);
      pendingSave = undefined;
    };
  },

  /** Stops writing changes (tests). */
  stop(): void {
    stopKeeping?.();
    stopKeeping = undefined;
  },

  /** Waits for every write and removal asked for so far. */
  settled: (): Promise<void> => enqueue(() => undefined),
};

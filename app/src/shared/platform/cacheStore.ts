// Web: IndexedDB, which holds megabytes where localStorage stops at a few, and never blocks the page.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { CacheStore } from './cacheStore.types';

export type { CacheStore } from './cacheStore.types';

const KEY = 'queries';
let db: UseStore | undefined;
const store = () => (db ??= createStore('quorlin-cache', 'cache'));

export const cacheStore: CacheStore = {
  async read() {
    const value = await get<unknown>(KEY, store());
    return typeof value === 'string' ? value : undefined;
  },
  write: (text) => set(KEY, text, store()),
  remove: () => del(KEY, store()),
};

// Phones: a file in the app's own documents folder, which the system does not clear as it may a cache.
import { File, Paths } from 'expo-file-system';

import type { CacheStore } from './cacheStore.types';

export type { CacheStore } from './cacheStore.types';

const file = () => new File(Paths.document, 'quorlin-cache.json');

export const cacheStore: CacheStore = {
  async read() {
    const f = file();
    return f.exists ? f.text() : undefined;
  },
  async write(text) {
    const f = file();
    if (!f.exists) f.create();
    f.write(text);
  },
  async remove() {
    const f = file();
    if (f.exists) f.delete();
  },
};

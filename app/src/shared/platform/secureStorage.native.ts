import * as SecureStore from 'expo-secure-store';

import { createSerialQueue } from './serialQueue';
import type { SecureStorage } from './secureStorage.types';

const enqueue = createSerialQueue();

// Keys may only hold [A-Za-z0-9._-] in the native stores; the app's keys already do.
export const secureStorage: SecureStorage = {
  getItem: (key) => enqueue(() => SecureStore.getItemAsync(key)),
  setItem: (key, value) => enqueue(() => SecureStore.setItemAsync(key, value)),
  deleteItem: (key) => enqueue(() => SecureStore.deleteItemAsync(key)),
};

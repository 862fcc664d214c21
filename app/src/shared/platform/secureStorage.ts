// Web (and tests): the browser's localStorage, or memory where there is none.
import { createSerialQueue } from './serialQueue';
import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

const memory = new Map<string, string>();
const enqueue = createSerialQueue();

function store(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // Access to localStorage can throw (privacy settings); fall back to memory.
  }
  return {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, v),
    removeItem: (k) => void memory.delete(k),
  };
}

export const secureStorage: SecureStorage = {
  getItem: (key) => enqueue(() => store().getItem(key)),
  setItem: (key, value) => enqueue(() => store().setItem(key, value)),
  deleteItem: (key) => enqueue(() => store().removeItem(key)),
};

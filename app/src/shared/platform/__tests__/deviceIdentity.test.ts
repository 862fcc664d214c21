/*
 * Checks that the browser identifier is read back from storage by a freshly loaded module, and
 * that without storage it stays the same within one loaded module.
 */
import type { getPlatformDeviceInfo as Get } from '@/shared/platform/deviceIdentity';

/**
 * Each call evaluates the module again in its own registry, so nothing kept in its variables
 * survives, as after a page load.
 */
const load = (): typeof Get => {
  let get!: typeof Get;
  jest.isolateModules(() => {
    ({ getPlatformDeviceInfo: get } = jest.requireActual('@/shared/platform/deviceIdentity.ts'));
  });
  return get;
};

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('the browser keeps one random identifier, across page loads where it has storage', async () => {
  const stored = new Map<string, string>();
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
  };
  const first = await load()();
  expect(first).toEqual({ os: 'web', browserId: expect.stringMatching(/^[0-9a-f-]{32,36}$/) });
  // A new page load (a fresh module) reads the same one back.
  expect(await load()()).toEqual(first);
  // With the storage emptied, a fresh module has nothing to read back and must make a different
  // identifier.
  stored.clear();
  expect((await load()()).browserId).not.toBe(first.browserId);
});

test('without storage the identifier lasts as long as the page', async () => {
  const get = load();
  const a = await get();
  expect(a.browserId).toBeTruthy();
  expect(await get()).toEqual(a);
});

/*
 * Runs the Android update layer against a fake store module handed out by a spied `getEnforcing`.
 * Answers must come back reduced to their code, and failures as rejected promises. The spy is set
 * before each case, which then loads its own copy of the layer.
 */
import { TurboModuleRegistry } from 'react-native';

import type { InAppUpdates } from '@/shared/platform/inAppUpdates.types';

// The Play Store's module as the phone has it: what it answers is set per case.
const store = { checkNeedsUpdate: jest.fn(), startUpdate: jest.fn(async () => undefined) };

/**
 * `isolateModules` runs its callback synchronously, so `layer` is set by the return.
 */
const load = (): InAppUpdates => {
  let layer!: InAppUpdates;
  jest.isolateModules(() => {
    ({ inAppUpdates: layer } = jest.requireActual('@/shared/platform/inAppUpdates.android'));
  });
  return layer;
};

beforeEach(() => {
  jest.clearAllMocks();
  jest
    .spyOn(TurboModuleRegistry, 'getEnforcing')
    .mockImplementation((name) => (name === 'SpInAppUpdates' ? store : ({} as never)) as never);
});
afterEach(() => jest.restoreAllMocks());

// { updateAvailability: 2, versionCode: 7 } resolves to { updateAvailability: 2 }; a null answer
// gives 1, the same as no update.
test.each([
  ['an update is available', { updateAvailability: 2, versionCode: 7 }, 2],
  ['none is', { updateAvailability: 1, versionCode: 0 }, 1],
  ['one is already being installed', { updateAvailability: 3, versionCode: 7 }, 3],
  ['the store answers nothing', null, 1],
])("the store's own code is passed on: %s", async (_, answer, code) => {
  store.checkNeedsUpdate.mockResolvedValue(answer);
  await expect(load().checkNeedsUpdate()).resolves.toEqual({ updateAvailability: code });
});

test('a failed check and a failed update reach the caller', async () => {
  store.checkNeedsUpdate.mockRejectedValue(new Error('no Play Store'));
  // Rejects once only: the first start uses it up, so the second one resolves.
  store.startUpdate.mockRejectedValueOnce(new Error('cancelled'));
  const layer = load();
  await expect(layer.checkNeedsUpdate()).rejects.toThrow('no Play Store');
  await expect(layer.startImmediateUpdate()).rejects.toThrow('cancelled');
  await layer.startImmediateUpdate();
  // 1 is the immediate (blocking) kind of update.
  expect(store.startUpdate).toHaveBeenLastCalledWith(1);
});

test('a build without the module fails the check, not the loading of the app', async () => {
  jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation(() => {
    throw new Error("'SpInAppUpdates' could not be found");
  });
  // Outside any `expect`, so a throw while loading fails the test.
  const layer = load();
  await expect(layer.checkNeedsUpdate()).rejects.toThrow('could not be found');
});

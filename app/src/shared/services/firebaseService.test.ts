/*
 * Checks the order of the push messaging start-up steps on both platforms, and that a refused
 * permission does not make start-up fail. Spies on the two platform modules write their step's
 * name into one list, which is compared with the expected order. After each test the spies are
 * removed and the platform goes back to iOS.
 */
import { Platform } from 'react-native';

import { localNotifications } from '@/shared/platform/localNotifications';
import { pushMessaging } from '@/shared/platform/push';
import { FirebaseService } from '@/shared/services/firebaseService';

/**
 * Configurable, so that a later call can define the property again.
 */
const setOS = (os: 'android' | 'ios') =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
afterEach(() => {
  jest.restoreAllMocks();
  setOS('ios');
});

test.each([
  ['android', ['initialize', 'channel']],
  ['ios', ['initialize', 'channel', 'permission']],
] as const)(
  'initialize on %s: the background handler, the channel, then the permission',
  async (os, steps) => {
    setOS(os);
    const done: string[] = [];
    jest.spyOn(pushMessaging, 'initialize').mockImplementation(async () => void done.push('initialize'));
    jest
      .spyOn(localNotifications, 'createSignalChannel')
      .mockImplementation(async () => void done.push('channel'));
    jest
      .spyOn(pushMessaging, 'requestPermission')
      .mockImplementation(async () => void done.push('permission'));
    await FirebaseService.initialize();
    expect(done).toEqual(steps);
    // The background handler touches nothing of the app.
    const handler = (pushMessaging.initialize as jest.Mock).mock.calls[0][0];
    await expect(handler({ data: { screen: 'HelpScreen' } })).resolves.toBeUndefined();
  },
);

test('a refused permission on iOS leaves start-up going', async () => {
  setOS('ios');
  // `initialize` catches this rejection and logs it, so its own promise still resolves.
  jest.spyOn(pushMessaging, 'requestPermission').mockRejectedValue(new Error('denied'));
  await expect(FirebaseService.initialize()).resolves.toBeUndefined();
});

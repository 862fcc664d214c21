/*
 * Checks the phone's notification code against a mocked `expo-notifications`: which channels it
 * creates, what it schedules, and which taps reach the app. The mock collects response listeners
 * in `tapListeners`, and `tapWith` plays a tap through them. The code under test is loaded again
 * before each test, so calls and listeners are counted from zero.
 */
import { Platform } from 'react-native';

import type { LocalNotifications } from '@/shared/platform/localNotifications.types';

type Listener = (response: unknown) => void;
const tapListeners: Listener[] = [];
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((l: Listener) => {
    tapListeners.push(l);
    return { remove: () => undefined };
  }),
}));

const Notifications = jest.requireMock('expo-notifications');
let localNotifications: LocalNotifications;
/**
 * The property is redefined rather than assigned, and stays `configurable` so that a later call
 * can redefine it again.
 */
const setOS = (os: 'android' | 'ios') =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
/**
 * Builds only the nesting down to `data`, the part of a tap's response that these tests vary.
 */
const tapWith = (data: unknown) =>
  tapListeners.forEach((l) => l({ notification: { request: { content: { data } } } }));

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so the listener mock still fills
  // `tapListeners`.
  jest.clearAllMocks();
  tapListeners.length = 0;
  jest.isolateModules(() => {
    ({ localNotifications } = jest.requireActual('@/shared/platform/localNotifications.native'));
  });
});
// The tests switch the platform and do not put it back themselves; this leaves it at iOS.
afterAll(() => setOS('ios'));

test('the new-signal channel on Android, and none on iOS', async () => {
  setOS('android');
  await localNotifications.createSignalChannel();
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('ravlo_signal_msg', {
    name: 'Quorlin Notifications',
    description: 'This channel is used for new signals.',
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
  });
  setOS('ios');
  // Drops the call recorded for Android, which would otherwise fail the check for iOS below.
  Notifications.setNotificationChannelAsync.mockClear();
  await localNotifications.createSignalChannel();
  expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
});

test('a foreground message is shown as notification 0 in channel "0", so a newer one replaces it', async () => {
  setOS('android');
  await localNotifications.show('Chart Pattern · NASDAQ', 'TSLA@30m: Falling Wedge', 'HelpScreen');
  await localNotifications.show('second', 'body', '', { signal_id: '5', source_id: '1' });
  // Two messages, one channel: the second `show` does not create it again.
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('0', {
    name: 'Quorlin',
    description: 'Quorlin Notifications',
    importance: Notifications.AndroidImportance.MAX,
  });
  // Comparing the whole call list fixes the count and the order too. Both entries carry identifier
  // '0', and a message left out becomes an empty object in `data`.
  expect(Notifications.scheduleNotificationAsync.mock.calls).toEqual([
    [
      {
        identifier: '0',
        content: {
          title: 'Chart Pattern · NASDAQ',
          body: 'TSLA@30m: Falling Wedge',
          data: { payload: 'HelpScreen', message: {} },
          priority: 'high',
        },
        trigger: { channelId: '0' },
      },
    ],
    [
      expect.objectContaining({
        identifier: '0',
        content: expect.objectContaining({
          data: { payload: '', message: { signal_id: '5', source_id: '1' } },
        }),
      }),
    ],
  ]);
});

test('a tap hands the payload to the newest handler; notifications without one are not the app’s', async () => {
  const first = jest.fn();
  const second = jest.fn();
  await localNotifications.initialize(first);
  await localNotifications.initialize(second);
  // The second `initialize` swaps the handler without adding a listener; a second listener would
  // report each tap twice.
  expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  const handler = Notifications.setNotificationHandler.mock.calls[0][0];
  await expect(handler.handleNotification()).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
  tapWith({ payload: 'HelpScreen' });
  // The message's texts come with the payload, for a notification that names no screen.
  tapWith({ payload: '', message: { signal_id: '5', source_id: '1', stray: 3 } });
  // Data without a `payload` key, or no data at all, must reach no handler. An empty payload still
  // counts, as the tap before this one shows.
  tapWith({ signal_id: '5' });
  tapWith(undefined);
  expect(first).not.toHaveBeenCalled();
  // The string entries of the message arrive, while the numeric `stray` is dropped.
  expect(second.mock.calls).toEqual([
    ['HelpScreen', undefined],
    ['', { signal_id: '5', source_id: '1' }],
  ]);
});

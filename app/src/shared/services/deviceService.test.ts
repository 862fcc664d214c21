/*
 * Checks how the device service builds the description sent to the backend from two sources, the
 * push token and the platform's identifier, and what is left of it when either fails. Each test
 * loads a new copy of the service, sets what the two sources answer, runs `initialize` and reads
 * `deviceInfo`. The log is spied on too, since failures must show there and the push token must
 * not.
 */
import type { getPlatformDeviceInfo, PlatformDeviceInfo } from '@/shared/platform/deviceIdentity';
import type { pushMessaging as PushMessaging } from '@/shared/platform/push';
import type { DeviceService as Service } from '@/shared/services/deviceService';

jest.mock('@/shared/platform/deviceIdentity', () => ({ getPlatformDeviceInfo: jest.fn() }));

// Every test gets a service of its own, whose description is the one before start-up.
let DeviceService: typeof Service;
let pushMessaging: typeof PushMessaging;
let platformInfo: jest.MockedFunction<typeof getPlatformDeviceInfo>;
let log: jest.SpyInstance;
beforeEach(() => {
  // The description lives in a module variable, so a shared copy would carry one test's result
  // into the next. The mocks and the logger have to come from the same isolated registry as the
  // service; spies set on another copy would never be called by it.
  jest.isolateModules(() => {
    ({ DeviceService } = jest.requireActual('@/shared/services/deviceService'));
    ({ pushMessaging } = jest.requireMock('@/shared/platform/push'));
    platformInfo = jest.requireMock('@/shared/platform/deviceIdentity').getPlatformDeviceInfo;
    log = jest
      .spyOn(jest.requireActual('@/shared/utils/logger'), 'debugLog')
      .mockImplementation(() => undefined);
  });
});
afterEach(() => jest.restoreAllMocks());

test('before initialize the device is "", "", 0', () => {
  expect(DeviceService.deviceInfo).toEqual({ id: '', token: '', type: 0 });
});

// An identifier or token given as null becomes an empty string, and only iOS has type 1; the web
// shares 0 with Android.
test.each<[string, PlatformDeviceInfo, string | null, object]>([
  ['Android', { os: 'android', androidId: 'a1b2' }, 'push-tok', { id: 'a1b2', token: 'push-tok', type: 0 }],
  [
    'iOS',
    { os: 'ios', identifierForVendor: 'F00D-1' },
    'push-tok',
    { id: 'F00D-1', token: 'push-tok', type: 1 },
  ],
  ['no push token', { os: 'android', androidId: 'a1b2' }, null, { id: 'a1b2', token: '', type: 0 }],
  [
    'the web, with its own identifier',
    { os: 'web', browserId: 'b-1' },
    null,
    { id: 'b-1', token: '', type: 0 },
  ],
  [
    'an iOS device without an identifier',
    { os: 'ios', identifierForVendor: null },
    'push-tok',
    { id: '', token: 'push-tok', type: 1 },
  ],
])('%s', async (_, info, token, expected) => {
  platformInfo.mockResolvedValue(info);
  jest.spyOn(pushMessaging, 'getToken').mockResolvedValue(token);
  await DeviceService.initialize();
  expect(DeviceService.deviceInfo).toEqual(expected);
});

// The rows hold functions because the table is built before `beforeEach` has assigned
// `platformInfo`. When the device information fails, `initialize` returns before it stores
// anything, so even a token already read is dropped; when only the token fails, the identifier is
// still kept.
test.each([
  [
    'the device information',
    () => platformInfo.mockRejectedValue(new Error('no platform')),
    { id: '', token: '', type: 0 },
  ],
  [
    'the push token',
    () => {
      platformInfo.mockResolvedValue({ os: 'android', androidId: 'a1' });
      jest.spyOn(pushMessaging, 'getToken').mockRejectedValue(new Error('no play services'));
    },
    { id: 'a1', token: '', type: 0 },
  ],
])('a failure to read %s is logged and start-up goes on', async (_, arrange, expected) => {
  arrange();
  await expect(DeviceService.initialize()).resolves.toBeUndefined();
  expect(DeviceService.deviceInfo).toEqual(expected);
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error /));
});

test('the push token is never logged', async () => {
  // The missing identifier makes the service log a line, so the check below has some output to
  // search.
  platformInfo.mockResolvedValue({ os: 'ios', identifierForVendor: null });
  jest.spyOn(pushMessaging, 'getToken').mockResolvedValue('secret-push-token');
  await DeviceService.initialize();
  expect(log.mock.calls.flat().join('\n')).not.toContain('secret-push-token');
});

// Platform facilities for tests: the web/in-memory layers stand in for the phone's, so a test can drive
// their events (a push message arrives, a notification is tapped).
jest.mock('./src/shared/platform/secureStorage.native', () => jest.requireActual('./src/shared/platform/secureStorage'));
jest.mock('./src/shared/platform/deviceIdentity.native', () => ({
  getPlatformDeviceInfo: async () => ({ os: 'android', androidId: 'test-android-id' }),
}));
jest.mock('./src/shared/platform/inAppUpdates.native', () => jest.requireActual('./src/shared/platform/inAppUpdates'));

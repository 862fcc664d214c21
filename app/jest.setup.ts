import 'react-native-gesture-handler/jestSetup';

// Platform facilities for tests: the web/in-memory layers stand in for the phone's, so a test can drive
// their events (a push message arrives, a notification is tapped). The phone files are named
// explicitly because Jest resolves the bare names to them.
jest.mock('./src/shared/platform/secureStorage.native', () =>
  jest.requireActual('./src/shared/platform/secureStorage.ts'),
);
jest.mock('./src/shared/platform/inAppUpdates.ios', () =>
  jest.requireActual('./src/shared/platform/inAppUpdates.ts'),
);
jest.mock('./src/shared/platform/inAppUpdates.android', () =>
  jest.requireActual('./src/shared/platform/inAppUpdates.ts'),
);
jest.mock('./src/shared/platform/deviceIdentity.native', () => ({
  getPlatformDeviceInfo: async () => ({ os: 'android', androidId: 'test-android-id' }),
}));

// Native animation and gesture modules have no native side under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// --- Test drivers (test/drivers.ts, test/webPageDriver.tsx, test/adsDriver.tsx) ---
// In-memory stand-ins for the push service and the notification tray (whichever twin the app would
// load), the phone's web view and ads service, and a copy of the settings whose backend address and
// request time-out a test may change; tests drive them through those files.
jest.mock('./src/shared/platform/push', () => ({
  pushMessaging: jest.requireActual('./test/drivers').pushMessaging,
}));
jest.mock('./src/shared/platform/cacheStore.native', () => ({
  cacheStore: jest.requireActual('./test/drivers').cacheStore,
}));
jest.mock('./src/shared/platform/localNotifications', () => ({
  localNotifications: jest.requireActual('./test/drivers').localNotifications,
}));
jest.mock('./src/shared/platform/webView.native', () => ({
  WebPage: jest.requireActual('./test/webPageDriver').WebPage,
}));
jest.mock('./src/shared/platform/ads.native', () => ({
  mobileAds: jest.requireActual('./test/adsDriver').mobileAds,
}));
jest.mock('./src/configs/settings', () => ({ ...jest.requireActual('./src/configs/settings') }));

import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'fs';
import path from 'path';

// Build-time settings. Override with environment variables when building for a real backend.
const apiUrl = process.env.QUORLIN_API_URL ?? '';
const guestEmail = process.env.QUORLIN_GUEST_EMAIL ?? 'guest@quorlin.test';
// The production web address: its https links open the app on phones (Android app links, iOS universal
// links; the site must publish the matching assetlinks.json and apple-app-site-association).
export const LINK_HOST_SETTING = 'QUORLIN_LINK_HOST';
const linkHost = process.env[LINK_HOST_SETTING] || 'app.quorlin.com';

// The ads service: the app's ids and one unit per place and platform. Unset, Google's published test
// ids are used, which only ever show test ads.
const env = (name: string) => process.env[name] || undefined;
const adsAppIds = {
  android: env('QUORLIN_ADS_ANDROID_APP_ID') ?? 'ca-app-pub-3940256099942544~3347511713',
  ios: env('QUORLIN_ADS_IOS_APP_ID') ?? 'ca-app-pub-3940256099942544~1458002511',
};
// Only the units that are set: the app has the test units for the others.
const adUnits = (platform: 'ANDROID' | 'IOS') =>
  Object.fromEntries(
    Object.entries({
      splash: env(`QUORLIN_ADS_${platform}_SPLASH_UNIT`),
      mainScreenBanner: env(`QUORLIN_ADS_${platform}_MAIN_BANNER_UNIT`),
      settingBanner: env(`QUORLIN_ADS_${platform}_SETTING_BANNER_UNIT`),
    }).filter(([, id]) => id !== undefined),
  );

// The Firebase files of a real push project are kept out of the repository; a store build points these
// at them. Without them a native build is a development app without push: Firebase's build steps would
// stop at the missing file, so they are left out, with a warning.
export const FIREBASE_FILE_SETTINGS = {
  android: { env: 'QUORLIN_GOOGLE_SERVICES_JSON', fallback: './firebase/google-services.json' },
  ios: { env: 'QUORLIN_GOOGLE_SERVICE_INFO_PLIST', fallback: './firebase/GoogleService-Info.plist' },
} as const;

function firebaseFiles(projectRoot: string) {
  const files = {
    android: env(FIREBASE_FILE_SETTINGS.android.env) ?? FIREBASE_FILE_SETTINGS.android.fallback,
    ios: env(FIREBASE_FILE_SETTINGS.ios.env) ?? FIREBASE_FILE_SETTINGS.ios.fallback,
  };
  const missing = Object.values(files).filter((f) => !fs.existsSync(path.resolve(projectRoot, f)));
  if (missing.length === 0) return files;
  console.warn(
    `Quorlin: no ${missing.join(' and no ')}: the phone builds leave push messaging out. Put the Firebase ` +
      `project's files there, or name them in ${FIREBASE_FILE_SETTINGS.android.env} and ` +
      `${FIREBASE_FILE_SETTINGS.ios.env}, for a build with push.`,
  );
  return undefined;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const googleServicesFiles = firebaseFiles(projectRoot);
  return {
    ...config,
    name: 'Quorlin',
    slug: 'quorlin',
    scheme: 'quorlin',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: 'com.quorlin.app',
      supportsTablet: true,
      googleServicesFile: googleServicesFiles?.ios,
      associatedDomains: [`applinks:${linkHost}`],
    },
    android: {
      package: 'com.quorlin.app',
      googleServicesFile: googleServicesFiles?.android,
      // Links to the production address open the app once Android has verified the site names it.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: linkHost }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      // Android 13 and later ask before an app may show notifications.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Asked for by the project template or a library, used by nothing in the app: the photo picker needs no
      // storage access, notifications are never scheduled across a reboot, nothing draws over other apps.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins: [
      'expo-font',
      // The stored sign-in is not behind Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-screen-orientation',
      // The profile picture comes from the photo library only.
      [
        'expo-image-picker',
        {
          photosPermission: 'Quorlin uses your photo library to set your profile picture.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      // Push messages: Firebase Cloud Messaging (system-shown messages land in the channel named in
      // firebase.json), only with the project's files; local notifications and the channel itself
      // through expo-notifications, whose small icon is the logo in white (Android draws only its alpha).
      ...(googleServicesFiles ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#000000' }],
      // Firebase's iOS pods are built as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // Applies userInterfaceStyle on Android.
      'expo-system-ui',
      // No tracking prompt: ads are requested without the advertising identifier on iOS.
      ['react-native-google-mobile-ads', { androidAppId: adsAppIds.android, iosAppId: adsAppIds.ios }],
      [
        'expo-splash-screen',
        { image: './assets/images/logo.png', imageWidth: 200, backgroundColor: '#ffffff' },
      ],
    ],
    // Whether plain http is allowed is decided by the build type at run time, not here.
    extra: { apiUrl, guestEmail, linkHost, adUnitIds: { android: adUnits('ANDROID'), ios: adUnits('IOS') } },
  };
};

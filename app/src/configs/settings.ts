import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { debugLog, errorText } from '@/shared/utils/logger';

/** The ad unit of each place on one platform. */
export interface AdUnitIds {
  splash: string;
  mainScreenBanner: string;
  settingBanner: string;
}

interface Extra {
  apiUrl?: string;
  guestEmail?: string;
  linkHost?: string;
  adUnitIds?: Partial<Record<'android' | 'ios', Partial<AdUnitIds>>>;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
// The Android emulator reaches the development machine through this address.
const EMULATOR_HOST = '10.0.2.2';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

/**
 * Checks a backend base URL: https everywhere; plain http only for loopback and the emulator's host
 * address in development builds, or for the page's own origin on the web demo.
 * Returns the URL without a trailing slash, or throws with the reason.
 */
export function checkApiUrl(raw: string, options: { allowInsecureHttp: boolean; origin?: string }): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`The backend address "${raw}" is not a valid URL.`);
  }
  const base = `${url.protocol}//${url.host}`;
  if (url.protocol === 'https:') return base;
  if (url.protocol === 'http:') {
    if (options.origin && base === options.origin) return base;
    if (options.allowInsecureHttp && (LOOPBACK.test(url.hostname) || url.hostname === EMULATOR_HOST))
      return base;
    throw new Error(`The backend address "${base}" must use https.`);
  }
  throw new Error(`The backend address "${raw}" must use https.`);
}

/**
 * The backend base URL of this build: the configured one, else the web page's own origin, checked by
 * `checkApiUrl`; empty when it is refused. Plain http to loopback and the emulator's host follows the
 * build type the app runs as (`__DEV__`), never the environment the config step ran in: a release
 * build made without NODE_ENV set must not accept it.
 */
export function resolveApiUrl(
  configured: string | undefined,
  build: { isDevelopmentBuild: boolean; origin?: string },
): string {
  const { origin } = build;
  try {
    return checkApiUrl(configured || origin || '', { allowInsecureHttp: build.isDevelopmentBuild, origin });
  } catch (e) {
    // Tests point the services at their own server instead.
    if (process.env.NODE_ENV !== 'test') debugLog(`error ${errorText(e)}`);
    return '';
  }
}

export const apiUrl: string = resolveApiUrl(extra.apiUrl, {
  isDevelopmentBuild: __DEV__,
  origin: pageOrigin(),
});

export const guestEmail: string = extra.guestEmail || 'guest@quorlin.test';

/** The production web address whose https links open the app on phones (app links, universal links). */
export const linkHost: string = extra.linkHost || 'app.quorlin.com';

/** How long a request may take to answer completely before it fails as timed out. */
export const requestTimeoutMs: number = 300_000;

// Google's published test units: they always answer with a test ad and earn nothing.
const TEST_AD_UNITS: Record<'android' | 'ios', AdUnitIds> = {
  android: {
    splash: 'ca-app-pub-3940256099942544/1033173712',
    mainScreenBanner: 'ca-app-pub-3940256099942544/6300978111',
    settingBanner: 'ca-app-pub-3940256099942544/6300978111',
  },
  ios: {
    splash: 'ca-app-pub-3940256099942544/4411468910',
    mainScreenBanner: 'ca-app-pub-3940256099942544/2934735716',
    settingBanner: 'ca-app-pub-3940256099942544/2934735716',
  },
};

/** The ad unit ids per platform, from the build's settings; Google's test units where none is set. */
export const adUnitIds: Record<'android' | 'ios', AdUnitIds> = {
  android: { ...TEST_AD_UNITS.android, ...extra.adUnitIds?.android },
  ios: { ...TEST_AD_UNITS.ios, ...extra.adUnitIds?.ios },
};

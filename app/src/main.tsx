// Start-up and the root view.
import { startTransition, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { connectModules } from '@/app/connectModules';
import { signedIn } from '@/app/signedInScreens';
import { guestEmail } from '@/configs/settings';
import { useAppFonts } from '@/configs/fontLoading';
import { appTheme } from '@/configs/theme';
import { AuthService } from '@/modules/auth/services/authService';
import type { LoadedInterstitial } from '@/shared/platform/ads';
import { cacheStore } from '@/shared/platform/cacheStore';
import { inAppUpdates, type UpdateInfo } from '@/shared/platform/inAppUpdates';
import { registerServiceWorker } from '@/shared/platform/serviceWorker';
import { AdHelper } from '@/shared/services/adHelper';
import { DeviceService } from '@/shared/services/deviceService';
import { FirebaseService } from '@/shared/services/firebaseService';
import { debugLog, errorText } from '@/shared/utils/logger';
import { showSnack } from '@/shared/views/SnackBar';

/** The first screen: the login screen, or the main frame with no screen to open first. */
export type FirstScreen = 'LoginScreen' | 'MainScreen';

/** The store's code for "an update is available". */
export const UPDATE_AVAILABLE = 2;

// A failed set-up step is logged and start-up goes on; the app then runs without that facility.
async function setUp(what: string, step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (e) {
    debugLog(`error ${what} could not be set up: ${errorText(e)}`);
    return false;
  }
}

/**
 * The start-up sequence, strictly in this order: push messaging, the device description, the stored
 * sign-in. A restored guest is signed out, so a guest sign-in never survives a restart.
 */
export async function main(): Promise<FirstScreen> {
  connectModules();
  // Requests use the platform's own HTTP stack with its ordinary certificate checks; there is
  // nothing to install in its place.
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  registerServiceWorker();
  AdHelper.initialize();
  await setUp('push messaging', () => FirebaseService.initialize());
  await setUp('the device description', () => DeviceService.initialize());
  const restored = await setUp('the sign-in state', () => AuthService.initialize());
  if (!restored) await setUp('the sign-out', () => AuthService.logout());

  let first: FirstScreen = 'LoginScreen';
  if (AuthService.currentUser !== undefined && AuthService.currentUser.email === guestEmail) {
    // Clears the in-memory state at once; the storage delete finishes on its own.
    AuthService.logout().catch((e: unknown) =>
      debugLog(`error the guest could not be signed out: ${errorText(e)}`),
    );
  }
  await setUp('the kept data', () => restoreKeptData(AuthService.currentUser?.id));
  if (AuthService.isLoggedIn) first = 'MainScreen';
  return first;
}

/**
 * Only the signed-in user's own kept data comes back, before the first page asks for it; signed out,
 * any kept copy goes. (The cache comes with the pages, which a signed-in start loads at once anyway.)
 */
async function restoreKeptData(userId: number | undefined): Promise<void> {
  if (userId === undefined) {
    // The login screen does not wait for the removal. A copy kept later is still written after it: the
    // browser's store runs its transactions in the order they were made, the phones' file calls at once.
    cacheStore
      .remove()
      .catch((e: unknown) => debugLog(`error the kept data could not be removed: ${errorText(e)}`));
    return;
  }
  const { PersistedCache } = await signedIn.load();
  await PersistedCache.restore(userId);
}

let startedUp: Promise<FirstScreen> | undefined;
let firstScreen: FirstScreen | undefined;

/**
 * Runs the start-up sequence once. A browser starts it as soon as the script runs: on the web it
 * finishes before React draws, so the first frame is already the first screen.
 */
export function startUp(): Promise<FirstScreen> {
  startedUp ??= main()
    .catch((e: unknown) => {
      debugLog(`error start-up: ${errorText(e)}`);
      return 'LoginScreen' as const;
    })
    .then((first) => (firstScreen = first));
  return startedUp;
}

/** Runs the start-up sequence, then the root view. */
export function App() {
  const [home, setHome] = useState<FirstScreen | undefined>(firstScreen);
  const fontsReady = useAppFonts();

  useEffect(() => {
    let alive = true;
    // The first screen is drawn in slices, so a tap or a key during start-up is handled between them.
    startUp().then((first) => alive && startTransition(() => setHome(first)));
    return () => {
      alive = false;
    };
  }, []);

  if (home === undefined || !fontsReady) return <View style={styles.splash} />;
  return <Ravlo home={home} />;
}

/** The root view: the application frame, the store's update check and the start-up interstitial. */
export function Ravlo({ home }: { home: FirstScreen }) {
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo>();
  const [interstitial, setInterstitial] = useState<LoadedInterstitial>();
  const interstitialShown = useRef(false);

  useEffect(() => AdHelper.createInterstitialAd(setInterstitial), []);

  useEffect(() => {
    checkForUpdate(setUpdateInfo);
  }, []);

  // Shown once per start, as soon as it has loaded (or at a later redraw of the root view, should
  // the user then be one who sees ads), never again.
  useEffect(() => {
    if (!interstitial || interstitialShown.current || !AdHelper.showsAds()) return;
    interstitialShown.current = true;
    AdHelper.showInterstitialAd(interstitial);
  }, [interstitial, updateInfo]);

  // Once per answer that says an update is available, not on every redraw.
  useEffect(() => {
    if (updateInfo?.updateAvailability === UPDATE_AVAILABLE) updateVersion();
  }, [updateInfo]);

  return <AppRoot home={home} />;
}

function checkForUpdate(onAnswer: (info: UpdateInfo) => void): void {
  inAppUpdates.checkNeedsUpdate().then(onAnswer, (e: unknown) => showSnack(errorText(e)));
}

function updateVersion(): void {
  inAppUpdates.startImmediateUpdate().catch((e: unknown) => showSnack(errorText(e)));
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: appTheme.colors.background },
});

import { Platform } from 'react-native';

import { adUnitIds, type AdUnitIds } from '@/configs/settings';
import { mobileAds, type AdLoadError, type LoadedInterstitial } from '@/shared/platform/ads';
import { debugLog, errorText } from '@/shared/utils/logger';

/** Users of this level and above see no advertisement. */
export const AD_FREE_LEVEL = 3;
/** How many failed loads of the start-up interstitial end its requests. */
export const INTERSTITIAL_LOAD_LIMIT = 3;
export const UNSUPPORTED_PLATFORM = 'Unsupported platform';
export const SHOW_BEFORE_LOADED = 'Warning: attempt to show interstitial before loaded.';

/** An operation the platform the app runs on does not have. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

function unitFor(place: keyof AdUnitIds): string {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return adUnitIds[Platform.OS][place];
  throw new UnsupportedOperationError(UNSUPPORTED_PLATFORM);
}

// Until the sign-in hands in its level, nobody is signed in: level 0.
let viewerLevel: () => number = () => 0;

export const adLoadFailedText = (error: AdLoadError) =>
  `Ad load failed (code=${error.code} message=${error.message})`;

export const AdHelper = {
  /** The start-up interstitial's unit; fails with "Unsupported platform" off the phones. */
  get splashAdId(): string {
    return unitFor('splash');
  },
  /** The home screen's banner unit. */
  get mainScreenBannerId(): string {
    return unitFor('mainScreenBanner');
  },
  /** The banner unit of every other screen with a banner. */
  get settingBannerId(): string {
    return unitFor('settingBanner');
  },

  /** Hands in the signed-in user's level (0 when nobody is), read whenever an ad is to be shown. */
  setViewerLevel(level: () => number): void {
    viewerLevel = level;
  },

  /** Whether the signed-in user is shown advertisements at all. */
  showsAds(): boolean {
    return viewerLevel() < AD_FREE_LEVEL;
  },

  logLoadFailure(error: AdLoadError): void {
    debugLog(adLoadFailedText(error));
  },

  /** Starts the ads service without waiting for it. */
  initialize(): void {
    mobileAds.initialize().catch((e: unknown) => debugLog(`error the ads service: ${errorText(e)}`));
  },

  /**
   * Requests the start-up interstitial, and a new one at once after each failed load until three
   * have failed. `onLoaded` gets the loaded ad; the returned function drops it and stops the retries.
   * Where there is no ads unit for the platform nothing is requested.
   */
  createInterstitialAd(onLoaded: (ad: LoadedInterstitial) => void): () => void {
    let unitId: string;
    try {
      unitId = AdHelper.splashAdId;
    } catch {
      return () => undefined;
    }
    let failures = 0;
    let stopped = false;
    let current: { release(): void } | undefined;
    const request = () => {
      current = mobileAds.requestInterstitial(unitId, {
        onLoaded: (ad) => {
          if (!stopped) onLoaded(ad);
        },
        onFailed: (error) => {
          if (stopped) return;
          AdHelper.logLoadFailure(error);
          failures += 1;
          if (failures < INTERSTITIAL_LOAD_LIMIT) request();
        },
      });
    };
    request();
    return () => {
      stopped = true;
      current?.release();
    };
  },

  /** Shows a held interstitial full screen; without one it only logs. */
  showInterstitialAd(ad: LoadedInterstitial | undefined): void {
    if (!ad) debugLog(SHOW_BEFORE_LOADED);
    else ad.show();
  },
};

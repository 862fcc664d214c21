/*
 * Carries out the app's ad interface with the Google Mobile Ads library. Banners and interstitials
 * both report failures through `loadError`, so callers see one error shape whatever the library
 * hands over.
 */
import Ads, { AdEventType, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdLoadError, BannerViewProps, MobileAds } from './ads.types';

function loadError(e: unknown): AdLoadError {
  // Null or undefined becomes an empty object, so the reads below cannot throw.
  const error = (e ?? {}) as { code?: unknown; reason?: unknown; message?: unknown };
  // `code` wins over `reason`; a bare string 'offline' has neither and gives code 'unknown' with
  // message 'offline'.
  return {
    code: String(error.code ?? error.reason ?? 'unknown'),
    message: String(error.message ?? e),
  };
}

function BannerView({ unitId, width, height, onLoaded, onFailed }: BannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={`${width}x${height}`}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={(e) => onFailed(loadError(e))}
    />
  );
}

export const mobileAds: MobileAds = {
  initialize: async () => {
    await Ads().initialize();
  },
  BannerView,
  requestInterstitial(unitId, events) {
    const ad = InterstitialAd.createForAdRequest(unitId);
    // Showing can fail at once or later (the app went to the background); either way it is just not shown.
    const show = () => {
      try {
        // The inner `catch` takes a rejected promise, the outer one a throw from `show` itself.
        Promise.resolve(ad.show()).catch(() => undefined);
      } catch {
        // Already shown, or released.
      }
    };
    // Both listeners are attached before `load`, so neither outcome can be missed.
    ad.addAdEventListener(AdEventType.LOADED, () => events.onLoaded({ show }));
    ad.addAdEventListener(AdEventType.ERROR, (e) => events.onFailed(loadError(e)));
    ad.load();
    return { release: () => ad.destroy() };
  },
};

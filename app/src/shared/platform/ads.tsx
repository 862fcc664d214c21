import type { MobileAds } from './ads.types';

export type { AdLoadError, BannerViewProps, LoadedInterstitial, MobileAds } from './ads.types';

// A browser has no ads service; nothing is ever requested here (the unit ids have none for it either).
export const mobileAds: MobileAds = {
  initialize: async () => undefined,
  BannerView: () => null,
  requestInterstitial: () => ({ release: () => undefined }),
};

// Stands in for the phone's ads service (jest.setup.ts puts it in place): banners and interstitials
// are held as requests until a test makes them load or fail.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  AdLoadError,
  BannerViewProps,
  LoadedInterstitial,
  MobileAds,
} from '@/shared/platform/ads.types';

interface BannerRequest {
  latest: { current: BannerViewProps };
  settled: boolean;
}

interface InterstitialRequest {
  unitId: string;
  events: Parameters<MobileAds['requestInterstitial']>[1];
  released: boolean;
}

const banners = new Set<BannerRequest>();
const interstitials: InterstitialRequest[] = [];
let requestedBanners: BannerViewProps[] = [];
let shown = 0;

function BannerView(props: BannerViewProps) {
  const latest = useRef(props);
  // A redraw only hands the request its newest callbacks.
  useEffect(() => {
    latest.current = props;
  });
  // Each mount is one request, as with the real banner view.
  useEffect(() => {
    const request = { latest, settled: false };
    requestedBanners.push(latest.current);
    banners.add(request);
    return () => void banners.delete(request);
  }, []);
  return <View testID="banner-view" accessibilityLabel={`Advertisement ${props.width}x${props.height}`} />;
}

export const mobileAds: MobileAds = {
  initialize: async () => undefined,
  BannerView,
  requestInterstitial(unitId, events) {
    const request = { unitId, events, released: false };
    interstitials.push(request);
    return { release: () => void (request.released = true) };
  },
};

const pending = () => [...banners].filter((b) => !b.settled);

/** The banners drawn and still loading. */
export const loadingBanners = (): BannerViewProps[] => pending().map((b) => b.latest.current);

/** Every banner requested since the last `resetAds`, in order. */
export const bannerRequests = (): BannerViewProps[] => [...requestedBanners];

/** The loading banners load. */
export function loadBanners(): void {
  for (const b of pending()) {
    b.settled = true;
    b.latest.current.onLoaded();
  }
}

/** The loading banners fail. */
export function failBanners(error: AdLoadError): void {
  for (const b of pending()) {
    b.settled = true;
    b.latest.current.onFailed(error);
  }
}

/** The unit ids of every interstitial requested, in order. */
export const interstitialRequests = (): string[] => interstitials.map((r) => r.unitId);

/** The newest interstitial request loads or fails. */
export function settleInterstitial(outcome: 'loaded' | AdLoadError): void {
  const request = interstitials.at(-1);
  if (!request || request.released) return;
  const ad: LoadedInterstitial = { show: () => void (shown += 1) };
  if (outcome === 'loaded') request.events.onLoaded(ad);
  else request.events.onFailed(outcome);
}

/** How often an interstitial was shown. */
export const shownInterstitials = (): number => shown;

export function resetAds(): void {
  requestedBanners = [];
  interstitials.length = 0;
  shown = 0;
}

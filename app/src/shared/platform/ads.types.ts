import type { ComponentType } from 'react';

/** Why an ad did not load, in the ads service's own terms. */
export interface AdLoadError {
  code: string;
  message: string;
}

export interface BannerViewProps {
  unitId: string;
  /** The requested size in points. */
  width: number;
  height: number;
  onLoaded(): void;
  /** The banner is spent: the caller drops it and may request another. */
  onFailed(error: AdLoadError): void;
}

export interface LoadedInterstitial {
  /** Shows the ad full screen, over the app. */
  show(): void;
}

export interface MobileAds {
  /** Starts the ads service; requests made before it is done wait for it. */
  initialize(): Promise<void>;
  /** A banner: it is requested when the view is drawn and released when it goes away. */
  BannerView: ComponentType<BannerViewProps>;
  /** Requests one interstitial; `release` drops it, loaded or not, and silences its callbacks. */
  requestInterstitial(
    unitId: string,
    events: { onLoaded(ad: LoadedInterstitial): void; onFailed(error: AdLoadError): void },
  ): { release(): void };
}

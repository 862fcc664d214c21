import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { appTheme } from '@/configs/theme';
import { mobileAds, type AdLoadError } from '@/shared/platform/ads';
import { AdHelper } from '@/shared/services/adHelper';

export interface BannerSlotProps {
  /** The home screen has a unit of its own; every other screen shares the settings unit. */
  place?: 'setting' | 'mainScreen';
  /** The requested size in points: by default the screen's width and 50 high. */
  width?: number;
  height?: number;
  /** The height of the area the loaded banner is placed in; the banner's own height by default. */
  areaHeight?: number;
  /** Shown until a banner has loaded, and wherever none is shown. */
  fallback?: ReactNode;
}

/**
 * A screen's advertisement banner, placed once it has loaded, for users below the ad-free level.
 * One banner is requested at a time: redraws while it loads do not request another. A banner that
 * fails is released and logged, and the next redraw of the screen requests a new one. Users of the
 * ad-free level get no request at all, and where the platform has no ads unit (the web) nothing is
 * requested either. The banner is released when the screen closes.
 */
export function BannerSlot(props: BannerSlotProps) {
  const { place = 'setting', height = 50, fallback = null } = props;
  const screenWidth = Math.round(useWindowDimensions().width);
  const width = props.width ?? screenWidth;
  // A failed banner is retried on a redraw by the screen, which hands the slot new props; the
  // slot's own redraw after the failure keeps the props it had.
  const [attempt, setAttempt] = useState<{ n: number; failedUnder?: BannerSlotProps }>({ n: 0 });
  if (attempt.failedUnder && attempt.failedUnder !== props) setAttempt({ n: attempt.n + 1 });

  if (!AdHelper.showsAds() || attempt.failedUnder) return fallback;
  let unitId: string;
  try {
    unitId = place === 'mainScreen' ? AdHelper.mainScreenBannerId : AdHelper.settingBannerId;
  } catch {
    return fallback;
  }
  const failed = (error: AdLoadError) => {
    AdHelper.logLoadFailure(error);
    setAttempt((a) => ({ n: a.n, failedUnder: props }));
  };
  return (
    <Banner
      key={attempt.n}
      unitId={unitId}
      width={width}
      height={height}
      areaHeight={props.areaHeight ?? height}
      fallback={fallback}
      onFailed={failed}
    />
  );
}

function Banner(props: {
  unitId: string;
  width: number;
  height: number;
  areaHeight: number;
  fallback: ReactNode;
  onFailed(error: AdLoadError): void;
}) {
  const [loaded, setLoaded] = useState(false);
  const { BannerView } = mobileAds;
  return (
    <>
      {loaded ? null : props.fallback}
      <View
        style={loaded ? [styles.area, { height: props.areaHeight }] : styles.loading}
        testID={loaded ? 'banner' : undefined}
      >
        <BannerView
          unitId={props.unitId}
          width={props.width}
          height={props.height}
          onLoaded={() => setLoaded(true)}
          onFailed={props.onFailed}
        />
      </View>
    </>
  );
}

/** A screen's content with the bottom banner below it, taking the room the banner leaves. */
export function BannerPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      {children}
      <BannerSlot />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  area: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Drawn, so that it loads, but takes no room until it has.
  loading: { height: 0, overflow: 'hidden' },
});

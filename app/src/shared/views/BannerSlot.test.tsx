/*
 * Drives the banner slot through a fake ads driver: a test renders a screen, reads which banners
 * were requested, then makes the pending ones load or fail and looks at what is placed. The
 * driver's requests and the viewer's level outlive a single test, so both are reset around each
 * one. Loads and failures change component state and therefore run inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { adUnitIds } from '@/configs/settings';
import { AdHelper } from '@/shared/services/adHelper';
import * as logger from '@/shared/utils/logger';
import { BannerSlot } from '@/shared/views/BannerSlot';

import { bannerRequests, failBanners, loadBanners, loadingBanners, resetAds } from '../../../test/adsDriver';
import { viewAs } from '../../../test/viewer';

const noFill = { code: 'googleMobileAds/no-fill', message: 'No ad to show.' };
/**
 * The slot sets this test id only after loading, so null means either still loading or no banner
 * at all.
 */
const placed = () => screen.queryByTestId('banner');

/** A screen with a banner slot that redraws when its button is pressed. */
function Screen() {
  // Each press renders the slot with a new props object, which is what lets it retry after a
  // failure.
  const [count, redraw] = useState(0);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Redraw" onPress={() => redraw(count + 1)}>
        <Text>{`Drawn ${count}`}</Text>
      </Pressable>
      <BannerSlot fallback={<Text>Picture</Text>} />
    </View>
  );
}
const redrawScreen = () => fireEvent.press(screen.getByRole('button', { name: 'Redraw' }));

beforeEach(() => resetAds());
afterEach(() => {
  // Also puts back the values swapped in with replaceProperty, such as the platform and the unit
  // ids.
  jest.restoreAllMocks();
  viewAs(undefined);
});

describe('who sees a banner', () => {
  it.each([undefined, 0, 1, 2])('level %s: one settings banner, placed once it has loaded', (level) => {
    viewAs(level);
    render(<Screen />);
    // The slot is given no size here, so the width is the test window's 750 and the height the
    // default 50.
    expect(bannerRequests()).toEqual([
      expect.objectContaining({ unitId: AdHelper.settingBannerId, width: 750, height: 50 }),
    ]);
    expect(placed()).toBeNull();
    expect(screen.getByText('Picture')).toBeTruthy();
    act(() => loadBanners());
    expect(placed()).toBeTruthy();
    expect(screen.queryByText('Picture')).toBeNull();
  });

  it.each([3, 4])('level %s: nothing is requested and nothing placed', (level) => {
    viewAs(level);
    render(<Screen />);
    // With no request pending this has nothing to load; it shows that no banner turns up later
    // either.
    act(() => loadBanners());
    expect(bannerRequests()).toEqual([]);
    expect(placed()).toBeNull();
    expect(screen.getByText('Picture')).toBeTruthy();
  });

  it("the home screen's place asks its own unit at its own size, in an area of its own height", () => {
    jest.replaceProperty(adUnitIds, 'ios', { ...adUnitIds.ios, mainScreenBanner: 'home-unit' });
    render(<BannerSlot place="mainScreen" width={360} height={253} areaHeight={186} />);
    expect(bannerRequests()).toEqual([
      expect.objectContaining({ unitId: 'home-unit', width: 360, height: 253 }),
    ]);
    act(() => loadBanners());
    // The area is lower than the 253 point banner requested, so the two heights cannot be mixed
    // up.
    expect(placed()).toHaveStyle({ height: 186 });
  });

  it('on the web nothing is requested and the slot keeps its picture', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Screen />);
    expect(bannerRequests()).toEqual([]);
    expect(screen.getByText('Picture')).toBeTruthy();
  });
});

describe('one banner at a time', () => {
  it('redraws while a banner loads request no other', () => {
    render(<Screen />);
    redrawScreen();
    redrawScreen();
    expect(screen.getByText('Drawn 2')).toBeTruthy();
    expect(bannerRequests()).toHaveLength(1);
    act(() => loadBanners());
    redrawScreen();
    expect(bannerRequests()).toHaveLength(1);
    expect(placed()).toBeTruthy();
  });

  it('a failed banner is released and logged; the next redraw of the screen requests a new one', () => {
    const log = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
    render(<Screen />);
    act(() => failBanners(noFill));
    expect(log).toHaveBeenCalledWith('Ad load failed (code=googleMobileAds/no-fill message=No ad to show.)');
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(loadingBanners()).toEqual([]);
    // The failure itself redraws the slot, but with the same props, so the count stays at 1 until
    // the screen redraws.
    expect(bannerRequests()).toHaveLength(1);
    redrawScreen();
    expect(bannerRequests()).toHaveLength(2);
    act(() => loadBanners());
    expect(placed()).toBeTruthy();
  });

  it('a screen that closes releases its banner, and a late answer changes nothing', () => {
    const view = render(<Screen />);
    // Taken before the unmount, because the released banner is no longer listed afterwards.
    const [banner] = loadingBanners();
    act(() => view.unmount());
    expect(loadingBanners()).toEqual([]);
    expect(() => act(() => banner.onLoaded())).not.toThrow();
  });
});

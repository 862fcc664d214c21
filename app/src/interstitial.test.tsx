/*
 * Renders the root view against a test ad driver and counts how often the interstitial is shown
 * for different user levels. A case sets the viewer before rendering, lets the loaded event arrive
 * through the driver, then redraws to see whether the count moves. Driver and viewer are shared
 * between cases, so both are reset around each one.
 */
import { act, render } from '@testing-library/react-native';

import { Ravlo } from '@/main';
import { inAppUpdates } from '@/shared/platform/inAppUpdates';
import { AdHelper } from '@/shared/services/adHelper';

import { interstitialRequests, resetAds, settleInterstitial, shownInterstitials } from '../test/adsDriver';
import { viewAs } from '../test/viewer';

/**
 * An async act with an empty body lets pending promise callbacks and the state updates they cause
 * run before the next expectation.
 */
const flush = () => act(async () => undefined);

beforeEach(() => resetAds());
afterEach(() => {
  jest.restoreAllMocks();
  viewAs(undefined);
});

describe('the start-up interstitial of the root view', () => {
  it.each([undefined, 0, 2])(
    'level %s: requested at start, shown once it has loaded, once only',
    async (level) => {
      viewAs(level);
      const view = render(<Ravlo home="LoginScreen" />);
      await flush();
      expect(interstitialRequests()).toEqual([AdHelper.splashAdId]);
      expect(shownInterstitials()).toBe(0);
      await act(async () => settleInterstitial('loaded'));
      expect(shownInterstitials()).toBe(1);
      view.rerender(<Ravlo home="LoginScreen" />);
      await flush();
      expect(shownInterstitials()).toBe(1);
    },
  );

  it('level 3: never shown, also after it has loaded and the root view redraws', async () => {
    viewAs(3);
    // The store's answer redraws the root view.
    jest.spyOn(inAppUpdates, 'checkNeedsUpdate').mockResolvedValue({ updateAvailability: 1 });
    const view = render(<Ravlo home="LoginScreen" />);
    await act(async () => settleInterstitial('loaded'));
    view.rerender(<Ravlo home="LoginScreen" />);
    await flush();
    // The store's answer changes updateInfo, which makes the effect ask showsAds() again with the
    // ad already loaded; the count must still be 0.
    expect(shownInterstitials()).toBe(0);
  });
});

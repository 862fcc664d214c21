/*
 * Checks the ad helper's unit ids, its level rule and the life of the start-up interstitial
 * without a real ads service. The platform is switched by replacing `Platform.OS`, the viewer's
 * level through `viewAs`, and load answers are given by hand with `settleInterstitial`, so a retry
 * can be followed step by step. `interstitialRequests` then shows which units were asked for, and
 * the `debugLog` spy what was logged.
 */
import { Platform } from 'react-native';

import { AdHelper, SHOW_BEFORE_LOADED, UNSUPPORTED_PLATFORM } from '@/shared/services/adHelper';
import * as logger from '@/shared/utils/logger';

import { interstitialRequests, resetAds, settleInterstitial } from '../../../test/adsDriver';
import { viewAs } from '../../../test/viewer';

const noFill = { code: 'googleMobileAds/no-fill', message: 'No ad to show.' };

let log: jest.SpyInstance;
beforeEach(() => {
  resetAds();
  log = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
});
// Restoring the mocks also puts `Platform.OS` back, but not the viewer's level, which has to be
// cleared separately.
afterEach(() => {
  jest.restoreAllMocks();
  viewAs(undefined);
});

describe('unit ids', () => {
  it.each([
    ['android', 'ca-app-pub-3940256099942544/1033173712', 'ca-app-pub-3940256099942544/6300978111'],
    ['ios', 'ca-app-pub-3940256099942544/4411468910', 'ca-app-pub-3940256099942544/2934735716'],
  ] as const)("%s: Google's test units by default", (os, splash, banner) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect([AdHelper.splashAdId, AdHelper.mainScreenBannerId, AdHelper.settingBannerId]).toEqual([
      splash,
      banner,
      banner,
    ]);
  });

  it.each(['web', 'windows', 'macos'] as const)(
    '%s: every getter fails with "Unsupported platform"',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // The getter throws as it is read, so the read has to sit inside a function for `toThrow` to
      // catch it.
      expect(() => AdHelper.splashAdId).toThrow(UNSUPPORTED_PLATFORM);
      expect(() => AdHelper.mainScreenBannerId).toThrow(UNSUPPORTED_PLATFORM);
      expect(() => AdHelper.settingBannerId).toThrow(UNSUPPORTED_PLATFORM);
    },
  );
});

describe('the level rule', () => {
  // The limit itself is already free of ads: 2 < 3 shows them, 3 < 3 does not. An undefined level
  // counts as nobody signed in.
  it.each([
    [undefined, true],
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [5, false],
  ])('level %s is shown ads: %s', (level, shown) => {
    viewAs(level);
    expect(AdHelper.showsAds()).toBe(shown);
  });
});

describe('the start-up interstitial', () => {
  it('three failed loads in a row: three requests, each failure logged, no fourth', () => {
    const loaded = jest.fn();
    AdHelper.createInterstitialAd(loaded);
    // A failure sends the next request from inside its own callback, so the following turn has one
    // to answer. The count goes 1, 2, 3, and 3 < 3 ends it.
    for (let i = 0; i < 3; i++) settleInterstitial(noFill);
    expect(interstitialRequests()).toEqual(Array(3).fill(AdHelper.splashAdId));
    expect(log.mock.calls).toEqual(
      Array(3).fill(['Ad load failed (code=googleMobileAds/no-fill message=No ad to show.)']),
    );
    expect(loaded).not.toHaveBeenCalled();
  });

  it('a load after two failures hands the ad over and asks for no other', () => {
    const loaded = jest.fn();
    AdHelper.createInterstitialAd(loaded);
    settleInterstitial(noFill);
    settleInterstitial(noFill);
    settleInterstitial('loaded');
    expect(interstitialRequests()).toHaveLength(3);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('once stopped (the root view went away) a late answer changes nothing and starts no retry', () => {
    const loaded = jest.fn();
    const stop = AdHelper.createInterstitialAd(loaded);
    stop();
    settleInterstitial(noFill);
    settleInterstitial('loaded');
    // The one request is the one made before `stop`; a retry after the failure would make it two.
    expect(interstitialRequests()).toHaveLength(1);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('on the web no interstitial is requested', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    AdHelper.createInterstitialAd(jest.fn());
    // The unit id getter throws on the web, and `createInterstitialAd` catches that and returns
    // before it requests.
    expect(interstitialRequests()).toEqual([]);
  });

  it('showing without a loaded interstitial only logs the warning', () => {
    AdHelper.showInterstitialAd(undefined);
    expect(log).toHaveBeenCalledWith(SHOW_BEFORE_LOADED);
  });
});

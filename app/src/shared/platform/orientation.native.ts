/*
 * Turns an orientation rule into a lock of the whole app's screen, or releases the lock for
 * 'device', and remembers the rule for synchronous reads.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog, errorText } from '@/shared/utils/logger';

import type { OrientationRule, ScreenOrientationLock } from './orientation.types';

const locks: Record<Exclude<OrientationRule, 'device'>, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  all: ScreenOrientation.OrientationLock.ALL,
};

let rule: OrientationRule = 'device';

export const screenOrientation: ScreenOrientationLock = {
  async apply(next) {
    // Set before the system answers, so `current()` gives the requested rule even if it is then
    // refused.
    rule = next;
    try {
      if (next === 'device') await ScreenOrientation.unlockAsync();
      else await ScreenOrientation.lockAsync(locks[next]);
    } catch (e) {
      // Phones without an upside-down portrait refuse PORTRAIT and ALL; upright is the safe fallback.
      debugLog(`error ${errorText(e)}`);
      // Only 'portrait' has a narrower lock to try; its own refusal is swallowed, so `apply` still
      // resolves.
      if (next === 'portrait')
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
    }
  },
  current: () => rule,
};

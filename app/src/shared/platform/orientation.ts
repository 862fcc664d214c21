// The web and the tests: a browser window decides its own orientation (a lock is refused outside full
// screen), so the rule is only remembered.
import type { OrientationRule, ScreenOrientationLock } from './orientation.types';

let rule: OrientationRule = 'device';

export const screenOrientation: ScreenOrientationLock = {
  async apply(next) {
    rule = next;
  },
  current: () => rule,
};

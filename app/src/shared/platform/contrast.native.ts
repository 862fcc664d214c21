import { AccessibilityInfo, DynamicColorIOS, Platform } from 'react-native';

import type { ContrastColor, ContrastPreference } from './contrast.types';

// iOS: Increase Contrast ("darker system colours"); Android: high-contrast text.
const changeEvent = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
const listeners = new Set<(more: boolean) => void>();
let more = false;

function settle(next: boolean) {
  if (next === more) return;
  more = next;
  for (const listener of listeners) listener(next);
}

(Platform.OS === 'ios'
  ? AccessibilityInfo.isDarkerSystemColorsEnabled()
  : AccessibilityInfo.isHighTextContrastEnabled()
)
  .then(settle)
  .catch(() => undefined);
AccessibilityInfo.addEventListener(changeEvent, settle);

export const contrastPreference: ContrastPreference = {
  isMore: () => more,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

// iOS switches a dynamic colour itself when Increase Contrast changes. Android has no such colour: the
// standard one stays, and the system's own high-contrast text drawing applies on top of it.
export const contrastColor: ContrastColor = (_name, standard, more) =>
  Platform.OS === 'ios' && standard !== more
    ? DynamicColorIOS({ light: standard, dark: standard, highContrastLight: more, highContrastDark: more })
    : standard;

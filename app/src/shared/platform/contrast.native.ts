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

/**
 * iOS switches a dynamic colour itself when Increase Contrast changes, so screens draw once. Android
 * has no such colour: screens draw with the palette of the setting and draw again when it changes.
 */
export const contrastSwitchesItself = Platform.OS === 'ios';

export const contrastColor: ContrastColor = (_name, standard, more) => {
  if (!contrastSwitchesItself || standard === more) return { standard, more };
  const dynamic = DynamicColorIOS({
    light: standard,
    dark: standard,
    highContrastLight: more,
    highContrastDark: more,
  });
  return { standard: dynamic, more: dynamic };
};

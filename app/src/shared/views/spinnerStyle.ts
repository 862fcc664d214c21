/*
 * Fixed timing, accessibility props and size-dependent styles for a ring-shaped busy spinner.
 */
import { StyleSheet } from 'react-native';

import { appTheme } from '@/configs/theme';

export const SPINNER_CYCLE_MS = 1200;
export const SPINNER_SIZE = 50;

export const spinnerProps = {
  accessible: true,
  accessibilityRole: 'progressbar',
  accessibilityLabel: 'Loading',
  'aria-busy': true,
} as const;

export function spinnerStyle(size: number) {
  // Size 50 gives radius 25 and a border of about 4.2; below 36 the border stays at 3.
  return [
    styles.arc,
    { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(3, size / 12) },
  ];
}

const styles = StyleSheet.create({
  arc: {
    borderColor: 'transparent',
    borderTopColor: appTheme.colors.primary,
    borderRightColor: appTheme.colors.primary,
  },
});

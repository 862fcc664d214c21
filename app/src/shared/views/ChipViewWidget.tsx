/*
 * Draws a short label as a small rounded pill, filled green or, in the muted look, white with the
 * same green border. The number in `mode` picks one fill style and one text style together, so the
 * two cannot get out of step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '@/configs/theme';

/** Muted look when `mode` is 1, the normal green look for any other value. */
export const CHIP_MODE_MUTED = 1;

export interface ChipViewWidgetProps {
  label: string;
  mode: number;
  accessibilityLabel?: string;
}

export function ChipViewWidget({ label, mode, accessibilityLabel }: ChipViewWidgetProps) {
  const muted = mode === CHIP_MODE_MUTED;
  // The outer view is a single accessible element, so a screen reader gets one name for the whole
  // chip. `??` falls back to `label` only when `accessibilityLabel` is undefined or null.
  return (
    <View style={styles.slot} accessible accessibilityLabel={accessibilityLabel ?? label}>
      <View style={[styles.chip, muted ? styles.mutedChip : styles.normalChip]}>
        <Text style={[styles.label, muted ? styles.mutedLabel : styles.normalLabel]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { paddingBottom: 16, transform: [{ scale: 0.9 }], alignItems: 'center' },
  chip: {
    minHeight: 24,
    minWidth: 24,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: appTheme.colors.green,
    paddingHorizontal: 5,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  normalChip: { backgroundColor: appTheme.colors.green },
  mutedChip: { backgroundColor: appTheme.colors.white },
  label: { fontFamily: appTheme.textTheme.titleMedium.fontFamily, fontSize: 12 },
  normalLabel: { color: appTheme.colors.chipLabel },
  mutedLabel: { color: 'rgba(0, 0, 0, 0.87)' },
});

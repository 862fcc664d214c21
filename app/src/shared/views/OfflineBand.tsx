import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/configs/theme';
import { useOfflineSince } from '@/shared/data/offline';
import { formatTime } from '@/shared/utils/dates';

export const offlineBandText = (loadedAt: Date) =>
  `Offline. Showing what was loaded at ${formatTime(loadedAt)}.`;

/**
 * The screens, under a band at the top while they show kept data without a network. The band takes
 * the status bar's inset, so the screens below it do not add it a second time.
 */
export function OfflineBand({ children }: { children: ReactNode }) {
  const since = useOfflineSince();
  const insets = useSafeAreaInsets();
  const shown = since !== undefined;
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  // The same tree either way, so the screens below keep their state when the band comes and goes.
  return (
    <>
      {shown ? (
        <View style={[styles.band, { paddingTop: insets.top + 6 }]}>
          <Text role="status" aria-live="polite" style={styles.text}>
            {offlineBandText(new Date(since))}
          </Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: appTheme.colors.nearBlack, paddingHorizontal: 16, paddingBottom: 6 },
  text: { ...appTheme.textTheme.bodyMedium, color: appTheme.colors.white, textAlign: 'center' },
});

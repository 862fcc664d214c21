import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/configs/theme';
import { useOfflineSince } from '@/shared/data/offline';
import { formatTime } from '@/shared/utils/dates';

export const offlineBandText = (loadedAt: Date) =>
  `Offline. Showing what was loaded at ${formatTime(loadedAt)}.`;

/** The band at the top while the app shows kept data without a network. */
export function OfflineBand() {
  const since = useOfflineSince();
  const insets = useSafeAreaInsets();
  if (since === undefined) return null;
  return (
    <View style={[styles.band, { paddingTop: insets.top + 6 }]}>
      <Text role="status" aria-live="polite" style={styles.text}>
        {offlineBandText(new Date(since))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: appTheme.colors.nearBlack, paddingHorizontal: 16, paddingBottom: 6 },
  text: { ...appTheme.textTheme.bodyMedium, color: appTheme.colors.white, textAlign: 'center' },
});

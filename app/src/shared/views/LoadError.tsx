import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme, useAppTheme } from '@/configs/theme';
import { connectivityStore } from '@/shared/utils/connectivity';
import { Icon } from '@/shared/views/Icon';

export const TRY_AGAIN = 'Try again';
export const NEEDS_CONNECTION = 'There is no connection, and this page was not loaded before: it needs one.';

const subscribe = (onChange: () => void) => connectivityStore.subscribe(onChange);
const isOnline = () => connectivityStore.getState().online;

/**
 * Shown in place of a list whose load failed, so the screen never waits for nothing. Without
 * `onRetry` there is no "Try again": for a load that could only fail the same way again. Without a
 * network it says so, since nothing of this page was kept.
 */
export function LoadError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const theme = useAppTheme();
  const online = useSyncExternalStore(subscribe, isOnline);
  return (
    <View style={styles.box}>
      <Icon name="cloud-offline-outline" size={48} color={theme.colors.grey} />
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {online ? null : <Text style={styles.message}>{NEEDS_CONNECTION}</Text>}
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN}
          onPress={onRetry}
          style={appTheme.button.container}
        >
          <Text style={appTheme.button.label}>{TRY_AGAIN}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...appTheme.textTheme.bodyMedium, textAlign: 'center', marginVertical: 16 },
});

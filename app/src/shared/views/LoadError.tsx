import { Icon } from '@/shared/views/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme, useAppTheme } from '@/configs/theme';

export const TRY_AGAIN = 'Try again';

/**
 * Shown in place of a list whose load failed, so the screen never waits for nothing. Without
 * `onRetry` there is no "Try again": for a load that could only fail the same way again.
 */
export function LoadError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <Icon name="cloud-offline-outline" size={48} color={theme.colors.grey} />
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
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

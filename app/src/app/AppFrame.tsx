import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { appTheme } from '@/configs/theme';
import { MessageDialogHost } from '@/shared/views/MessageDialog';
import { SnackBarHost } from '@/shared/views/SnackBar';

import { RootFrame } from './RootFrame';

/**
 * The application frame around the screens, with the snack-bar and dialog hosts, and the notification
 * banner's host where notifications can arrive (the signed-in frame: its code, with the animation and
 * gesture code it brings, stays out of the login screen's script).
 */
export function AppFrame({
  initialMetrics,
  banner,
  children,
}: {
  initialMetrics: Metrics | null;
  banner?: ReactNode;
  children: ReactNode;
}) {
  return (
    <RootFrame>
      <SafeAreaProvider initialMetrics={initialMetrics} style={styles.backdrop}>
        <View style={styles.column}>
          {banner}
          {children}
          <SnackBarHost />
          <MessageDialogHost />
        </View>
      </SafeAreaProvider>
    </RootFrame>
  );
}

const styles = StyleSheet.create({
  // In a wide browser window the app keeps a phone-wide column in the middle of a quiet backdrop.
  backdrop: { flex: 1, backgroundColor: Platform.OS === 'web' ? '#ECEFF1' : appTheme.colors.background },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? appTheme.maxContentWidth : undefined,
    alignSelf: 'center',
    backgroundColor: appTheme.colors.background,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? { boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)' } : null),
  },
});

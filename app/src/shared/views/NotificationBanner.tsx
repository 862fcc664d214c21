import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { themedStyles } from '@/configs/theme';
import { notificationBanner } from '@/shared/platform/notificationBanner';
import { spokenLabel } from '@/shared/utils/spokenLabel';

/** How long a notification banner stays before it goes by itself. */
export const BANNER_DURATION_MS = 8000;

/** Draws the in-app notification banner (the web build's local notification); mount once, above the screens. */
export function NotificationBannerHost() {
  const styles = useStyles();
  const shown = useStore(notificationBanner.store, (s) => s.shown);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => notificationBanner.dismiss(shown.id), BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top + 8 }]}>
      <View style={styles.banner} accessibilityLiveRegion="polite">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spokenLabel(shown.title, shown.body)}
          accessibilityHint="Opens the notification"
          onPress={() => notificationBanner.tap(shown.id)}
          style={styles.content}
        >
          <Text style={styles.title} numberOfLines={1}>
            {shown.title}
          </Text>
          <Text style={styles.body} numberOfLines={2}>
            {shown.body}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss notification"
          hitSlop={8}
          onPress={() => notificationBanner.dismiss(shown.id)}
          style={styles.close}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  host: { position: 'absolute', left: 8, right: 8, alignItems: 'center', zIndex: 200 },
  banner: {
    alignSelf: 'stretch',
    maxWidth: theme.maxContentWidth,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.white,
    borderRadius: 12,
    elevation: 8,
    shadowColor: theme.colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { flex: 1, paddingHorizontal: 16, paddingVertical: 12 },
  title: { ...theme.textTheme.headlineMedium },
  body: { ...theme.textTheme.bodySmall, color: theme.colors.nearBlack, marginTop: 2 },
  close: { paddingHorizontal: 14, paddingVertical: 12 },
  closeMark: { fontSize: 22, lineHeight: 24, color: theme.colors.grey },
}));

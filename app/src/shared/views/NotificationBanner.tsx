/*
 * Draws at most one banner, the `shown` entry of the `notificationBanner` store, and keeps nothing
 * of its own but a sideways offset. A new entry resets that offset and starts a countdown; the
 * countdown, a swipe and the × button all end in `dismiss` with the entry's id, while pressing the
 * text calls `tap`. The component closes nothing itself: it goes on drawing until the store's
 * `shown` changes.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { themedStyles } from '@/configs/theme';
import { notificationBanner } from '@/shared/platform/notificationBanner';
import { spokenLabel } from '@/shared/utils/spokenLabel';

/** How long a notification banner stays before it goes by itself. */
export const BANNER_DURATION_MS = 8000;

// A sideways swipe this far, or a flick, puts the banner away; a shorter one lets it spring back.
const SWIPE_AWAY = 80;
/**
 * Gesture velocity is in points per millisecond, so this is 500 points a second.
 */
const FLICK_SPEED = 0.5;

/**
 * Draws the in-app notification banner (the web build's local notification); mount once, above the
 * screens and in their flow, so it pushes them down instead of lying over the app bar's controls.
 */
export function NotificationBannerHost() {
  const styles = useStyles();
  const shown = useStore(notificationBanner.store, (s) => s.shown);
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));

  // The offset outlives each banner, so it returns to 0 here; otherwise a banner following a
  // swiped one would start displaced. The cleanup stops the old countdown, giving a replacement
  // its full 8 seconds.
  useEffect(() => {
    if (!shown) return;
    offset.setValue(0);
    const timer = setTimeout(() => notificationBanner.dismiss(shown.id), BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [offset, shown]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Sideways moves only: a tap stays a tap.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => offset.setValue(g.dx),
        onPanResponderRelease: (_, g) => {
          // The responder is built once and kept across banners, so the id is read from the store
          // at release; `shown` captured from the render would be out of date.
          const id = notificationBanner.store.getState().shown?.id;
          // Either test is enough, in both directions: a slow drag to -90 dismisses, as does 40 at
          // speed 0.7, but 40 at speed 0.2 springs back.
          if (id !== undefined && (Math.abs(g.dx) > SWIPE_AWAY || Math.abs(g.vx) > FLICK_SPEED)) {
            notificationBanner.dismiss(id);
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        // When another responder takes the gesture over, no release follows, so the banner is put
        // back here.
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset],
  );

  // This return stays below the hooks, which must run in the same order on every render.
  if (!shown) return null;
  return (
    <View style={[styles.host, { paddingTop: insets.top + 8 }]}>
      <Animated.View
        style={[styles.banner, { transform: [{ translateX: offset }] }]}
        accessibilityLiveRegion="polite"
        {...swipe.panHandlers}
      >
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
      </Animated.View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the host clips the banner as it slides sideways.
 */
const useStyles = themedStyles((theme) => ({
  host: {
    paddingHorizontal: 8,
    paddingBottom: 8,
    alignItems: 'center',
    backgroundColor: theme.colors.background,
    overflow: 'hidden',
  },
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

import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/configs/theme';

export interface LoaderProps {
  /**
   * Where the spinner sits over the barrier: halfway down the leading edge, or at the top centre
   * (the floating slot of the form screens).
   */
  placement?: 'leading' | 'topCenter';
}

const CYCLE_MS = 1200;
const SIZE = 50;

/**
 * Busy overlay: a half-opaque barrier over the area it is placed in that takes every touch, with a
 * spinner over it.
 */
export function Loader({ placement = 'leading' }: LoaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.overlay]}
      onStartShouldSetResponder={() => true}
      // A modal overlay while it stands: a dialog that says it is busy.
      role="dialog"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      accessibilityViewIsModal
      testID="loader"
    >
      <View style={[StyleSheet.absoluteFill, styles.barrier]} />
      <View
        style={
          placement === 'topCenter' ? [styles.topCenter, { paddingTop: insets.top + 16 }] : styles.leading
        }
        pointerEvents="none"
      >
        <Spinner />
      </View>
    </View>
  );
}

export function Spinner({ size = SIZE }: { size?: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
      style={[
        styles.arc,
        { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(3, size / 12) },
        { transform: [{ rotate }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  overlay: { opacity: 0.5, zIndex: 10 },
  barrier: { backgroundColor: appTheme.colors.background },
  leading: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  topCenter: { alignItems: 'center' },
  arc: {
    borderColor: 'transparent',
    borderTopColor: appTheme.colors.primary,
    borderRightColor: appTheme.colors.primary,
  },
});

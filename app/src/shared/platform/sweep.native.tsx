// Phones: the bands move on the UI thread, each across the width of its own shape.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  BAND_WIDTH,
  HIGHLIGHT,
  SWEEP_MS,
  type SweepArea as Area,
  type SweepBand as Band,
  type SweepShape,
} from './sweep.types';

/** The band is a view of its own. */
export const sweepShape: SweepShape = undefined;

const SweepClock = createContext<SharedValue<number> | null>(null);

export const SweepArea: Area = ({ children }: { children: ReactNode }) => {
  const progress = useSharedValue(0);
  const reduceMotion = useReducedMotion();
  useEffect(() => {
    if (reduceMotion) return;
    progress.value = withRepeat(
      withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.quad) }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress, reduceMotion]);
  return <SweepClock.Provider value={progress}>{children}</SweepClock.Provider>;
};

export const SweepBand: Band = () => {
  const progress = useContext(SweepClock);
  const width = useSharedValue(0);
  const band = useAnimatedStyle(() => {
    const p = progress ? progress.value : 0;
    return { transform: [{ translateX: -BAND_WIDTH + p * (width.value + BAND_WIDTH) }] };
  });
  const onLayout = (e: LayoutChangeEvent) => {
    width.value = e.nativeEvent.layout.width;
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      <Animated.View style={[styles.band, band]}>
        <View style={styles.edge} />
        <View style={styles.core} />
        <View style={styles.edge} />
      </Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND_WIDTH, flexDirection: 'row' },
  edge: { flex: 1, backgroundColor: HIGHLIGHT, opacity: 0.45 },
  core: { flex: 2, backgroundColor: HIGHLIGHT, opacity: 0.9 },
});

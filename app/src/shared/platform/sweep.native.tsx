// Phones: each shape is a view with a band that moves on the UI thread across the width of its shape.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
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
  BASE,
  HIGHLIGHT,
  SWEEP_MS,
  type Bone as BoneType,
  type Shape,
  type SweepArea as Area,
  type SweepRows as Rows,
} from './sweep.types';

/**
 * One progress value, 0 to 1, shared by the bands below a SweepArea so they move in step; null
 * outside one, where a band stays at its start.
 */
const SweepClock = createContext<SharedValue<number> | null>(null);

export const SweepArea: Area = ({ children }: { children: ReactNode }) => {
  const progress = useSharedValue(0);
  const reduceMotion = useReducedMotion();
  useEffect(() => {
    // With reduced motion progress stays 0, which leaves each band parked left of its shape.
    if (reduceMotion) return;
    // Repeats endlessly (-1) and restarts from 0 instead of reversing; the jump is unseen because
    // the band is outside its shape at both ends.
    progress.value = withRepeat(
      withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.quad) }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress, reduceMotion]);
  return <SweepClock.Provider value={progress}>{children}</SweepClock.Provider>;
};

function Band() {
  const progress = useContext(SweepClock);
  const width = useSharedValue(0);
  const band = useAnimatedStyle(() => {
    const p = progress ? progress.value : 0;
    // Runs from just left of the shape to just past its right edge: for a band of 100 in a shape
    // of 300, p = 0 gives -100, 0.5 gives 100 and 1 gives 300.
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
}

export const Bone: BoneType = ({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) => (
  <View style={[styles.bone, style]} testID={testID}>
    <Band />
  </View>
);

const placed = ({ top, height, left, right, width }: Shape): ViewStyle => ({
  position: 'absolute',
  top,
  height,
  left,
  right,
  width,
});

/**
 * The last row carries the gap too, so 3 rows of 60 with a gap of 10 take 210.
 */
export const SweepRows: Rows = ({ count, rowHeight, gap, shapes }) => (
  <>
    {Array.from({ length: count }, (_, i) => (
      <View key={i} style={{ height: rowHeight, marginBottom: gap }}>
        {shapes.map((shape, j) => (
          <Bone key={j} style={placed(shape)} testID={shape.testID} />
        ))}
      </View>
    ))}
  </>
);

/**
 * The bone's hidden overflow is what clips the band outside the shape; flex 1, 2, 1 makes the
 * bright core half the band, with a fainter quarter on either side.
 */
const styles = StyleSheet.create({
  bone: { backgroundColor: BASE, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND_WIDTH, flexDirection: 'row' },
  edge: { flex: 1, backgroundColor: HIGHLIGHT, opacity: 0.45 },
  core: { flex: 2, backgroundColor: HIGHLIGHT, opacity: 0.9 },
});

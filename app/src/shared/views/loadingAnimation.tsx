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

// Placeholders that look like the rows to come, with a light band sweeping across them from left to
// right. Every shape of one placeholder shares one clock, so the band moves in step everywhere.

const BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';
const BAND_WIDTH = 120;
const SWEEP_MS = 1400;

export const LOADING_LABEL = 'Loading';

const SweepClock = createContext<SharedValue<number> | null>(null);

function Sweep({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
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
  return (
    <SweepClock.Provider value={progress}>
      <View
        style={style}
        testID={testID}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_LABEL}
        accessibilityState={{ busy: true }}
      >
        {children}
      </View>
    </SweepClock.Provider>
  );
}

/** One grey shape with the sweeping band clipped to it. */
function Bone({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) {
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
    <View style={[styles.bone, style]} onLayout={onLayout} testID={testID}>
      <Animated.View style={[styles.band, band]}>
        <View style={styles.bandEdge} />
        <View style={styles.bandCore} />
        <View style={styles.bandEdge} />
      </Animated.View>
    </View>
  );
}

function Divider() {
  return <Bone style={styles.divider} testID="placeholder-divider" />;
}

/** Seven rows shaped like signal group rows: avatar, title line, two text lines. */
export function dummySignalGroupList() {
  return (
    <Sweep style={styles.framed} testID="placeholder-group-list">
      {Array.from({ length: 7 }, (_, i) => (
        <View key={i} style={styles.groupRow}>
          <Bone style={styles.avatar} />
          <View style={styles.column}>
            <View style={styles.titleLine}>
              <Bone style={[styles.shortBar, styles.shortBarFirst]} />
              <Bone style={styles.shortBar} />
            </View>
            <Bone style={[styles.line15, styles.gap4]} />
            <Bone style={[styles.line15, styles.gap4]} />
          </View>
        </View>
      ))}
    </Sweep>
  );
}

/** Four rows shaped like signal rows: the chart picture (40% of the screen width) and five text lines. */
export function dummySignalList(size: { width: number; height: number }) {
  const pictureWidth = size.width * 0.4;
  return (
    <Sweep style={styles.framed} testID="placeholder-signal-list">
      {Array.from({ length: 4 }, (_, i) => (
        <View key={i} style={styles.signalRow}>
          <Bone style={[styles.picture, { width: pictureWidth }]} testID="placeholder-picture" />
          <View style={styles.column}>
            {Array.from({ length: 5 }, (__, j) => (
              <Bone key={j} style={[styles.line18, j > 0 && styles.gap6]} />
            ))}
          </View>
        </View>
      ))}
    </Sweep>
  );
}

/** Three rows shaped like the entries of the group filter screen. */
export function dummySignalFilterList() {
  return (
    <Sweep testID="placeholder-filter-list">
      {Array.from({ length: 3 }, (_, i) => (
        <View key={i}>
          <View style={styles.filterRow}>
            <Bone style={styles.line30} />
          </View>
          {i < 2 && <Divider />}
        </View>
      ))}
    </Sweep>
  );
}

/** Seven rows shaped like a name and a switch, for the pattern, ticker and timeframe lists. */
export function dummyTickerFilterList() {
  return (
    <Sweep testID="placeholder-ticker-list">
      {Array.from({ length: 7 }, (_, i) => (
        <View key={i}>
          <View style={[styles.filterRow, styles.tickerLine]}>
            <Bone style={styles.tickerName} />
            <Bone style={styles.tickerSwitch} />
          </View>
          {i < 6 && <Divider />}
        </View>
      ))}
    </Sweep>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: BASE, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND_WIDTH, flexDirection: 'row' },
  bandEdge: { flex: 1, backgroundColor: HIGHLIGHT, opacity: 0.45 },
  bandCore: { flex: 2, backgroundColor: HIGHLIGHT, opacity: 0.9 },
  framed: { margin: 15, padding: 8 },
  column: { flex: 1 },
  groupRow: { flexDirection: 'row', marginBottom: 15 },
  avatar: { width: 50, height: 50, marginRight: 20 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between' },
  shortBar: { width: 90, height: 15 },
  shortBarFirst: { marginRight: 30 },
  line15: { height: 15 },
  gap4: { marginTop: 4 },
  signalRow: { flexDirection: 'row', marginBottom: 15 },
  picture: { height: 120, marginRight: 16 },
  line18: { height: 18 },
  gap6: { marginTop: 6 },
  filterRow: { paddingTop: 10, paddingHorizontal: 15 },
  line30: { height: 30 },
  divider: { height: 5, marginTop: 10 },
  tickerLine: { flexDirection: 'row', justifyContent: 'space-between' },
  tickerName: { width: 220, height: 30 },
  tickerSwitch: { width: 50, height: 30 },
});

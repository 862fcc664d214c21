import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SweepArea, SweepBand, sweepShape } from '@/shared/platform/sweep';

// Placeholders that look like the rows to come, with a light band sweeping across them from left to
// right, every band of one placeholder in step.

const BASE = '#E0E0E0';

export const LOADING_LABEL = 'Loading';

function Sweep({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <SweepArea>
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
    </SweepArea>
  );
}

/** One grey shape with the sweeping band clipped to it. */
function Bone({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.bone, sweepShape, style]} testID={testID}>
      <SweepBand />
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

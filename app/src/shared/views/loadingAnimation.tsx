import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Bone, SweepArea, SweepRows } from '@/shared/platform/sweep';
import type { Shape } from '@/shared/platform/sweep.types';

// Placeholders that look like the rows to come, with a light band sweeping across them from left to
// right, every band of one placeholder in step.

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

// A group row: an avatar 50 across, 20 of space, then a line with two bars 90 wide pushed to its two
// ends and two full bars below it, 15 high and 4 apart.
const GROUP_COLUMN = 50 + 20;
const GROUP_ROW: readonly Shape[] = [
  { left: 0, top: 0, width: 50, height: 50 },
  { left: GROUP_COLUMN, top: 0, width: 90, height: 15 },
  { right: 0, top: 0, width: 90, height: 15 },
  { left: GROUP_COLUMN, right: 0, top: 19, height: 15 },
  { left: GROUP_COLUMN, right: 0, top: 38, height: 15 },
];

function Divider() {
  return <Bone style={styles.divider} testID="placeholder-divider" />;
}

/** Seven rows shaped like signal group rows: avatar, title line, two text lines. */
export function dummySignalGroupList() {
  return (
    <Sweep style={styles.framed} testID="placeholder-group-list">
      <SweepRows count={7} rowHeight={53} gap={15} shapes={GROUP_ROW} />
    </Sweep>
  );
}

/** Four rows shaped like signal rows: the chart picture (40% of the screen width) and five text lines. */
export function dummySignalList(size: { width: number; height: number }) {
  const pictureWidth = size.width * 0.4;
  const shapes: Shape[] = [
    { left: 0, top: 0, width: pictureWidth, height: 120, testID: 'placeholder-picture' },
    // Five bars 18 high and 6 apart, 16 right of the picture.
    ...Array.from({ length: 5 }, (_, j) => ({ left: pictureWidth + 16, right: 0, top: j * 24, height: 18 })),
  ];
  return (
    <Sweep style={styles.framed} testID="placeholder-signal-list">
      <SweepRows count={4} rowHeight={120} gap={15} shapes={shapes} />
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
  framed: { margin: 15, padding: 8 },
  filterRow: { paddingTop: 10, paddingHorizontal: 15 },
  line30: { height: 30 },
  divider: { height: 5, marginTop: 10 },
  tickerLine: { flexDirection: 'row', justifyContent: 'space-between' },
  tickerName: { width: 220, height: 30 },
  tickerSwitch: { width: 50, height: 30 },
});

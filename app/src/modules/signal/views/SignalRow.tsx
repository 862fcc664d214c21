/*
 * Draws one signal as a fixed-height, pressable list row with its chart picture on the left, its
 * texts beside it and an unread dot at the end. The row turns its index into a yes or no on
 * deferring the picture; the thumbnail then keeps its own request and load state, so a picture
 * that arrives redraws the thumbnail and not the texts. A press hands the index back to the list
 * through onOpen. The exported height and the styles at the end share the same constants and must
 * change together.
 */
import { Icon } from '@/shared/views/Icon';
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '@/configs/theme';
import type { Signal } from '@/modules/signal/models/signal';
import { LOADING_CHART } from '@/modules/signal/screens/signalChartLabel';
import { marketIcon } from '@/modules/signal/views/marketIcons';
import { signalRowLabel, tickerAtTimeframe } from '@/modules/signal/views/signalText';
import { WORD_END } from '@/shared/platform/wordEnd';
import { formatDate, formatTime } from '@/shared/utils/dates';
import { sizedImageUri } from '@/shared/utils/sizedImage';

export const CHART_HEIGHT = 130;
/**
 * Counted twice, above and below the chart: 130 + 2 * 8 gives a row of 146.
 */
const ROW_PADDING = 8;
/** Every row is this tall, so the list can place rows without measuring them. */
export const SIGNAL_ROW_HEIGHT = CHART_HEIGHT + 2 * ROW_PADDING;

type ChartState = 'loading' | 'shown' | 'failed';

/** Rows below the first screen ask for their picture only once they have stayed this long. */
export const CHART_DEFER_MS = 120;
/**
 * Compared with a zero-based index: rows 0 to 7 ask at once, row 8 is the first to wait.
 */
const FIRST_SCREEN_ROWS = 8;

/**
 * The chart picture through the image cache: a spinner while it loads, an error icon when it cannot.
 * A row that only flies past in a fling is gone before its wait ends, and asks for nothing.
 */
function ChartThumbnail({ signal, width, defer }: { signal: Signal; width: number; defer: boolean }) {
  const styles = useStyles();
  const theme = useAppTheme();
  // A signal without an image starts as failed, so it shows the error icon and never a spinner
  // that nothing would end.
  const [state, setState] = useState<ChartState>(signal.image ? 'loading' : 'failed');
  // Goes from false to true once and never back, so a picture already asked for stays mounted.
  const [requested, setRequested] = useState(!defer);
  useEffect(() => {
    // Rows that need no wait set no timer, and the run after the timer has fired stops here too.
    if (requested) return;
    const timer = setTimeout(() => setRequested(true), CHART_DEFER_MS);
    // Unmounting during the wait cancels the timer, which is what keeps a row that flew past from
    // asking for its picture.
    return () => clearTimeout(timer);
  }, [requested]);
  // The spinner follows the load state alone, not the request, so it also covers the wait before
  // the picture is asked for.
  return (
    <View style={[styles.chart, { width }]} testID="signal-chart">
      {signal.image && requested ? (
        <Image
          source={{ uri: sizedImageUri(signal.image, width) }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          recyclingKey={String(signal.signalId)}
          // The row's own name describes the chart.
          accessibilityLabel=""
          testID="signal-chart-picture"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' && (
        <ActivityIndicator
          color={theme.colors.grey}
          accessibilityLabel={LOADING_CHART}
          testID="chart-loading"
        />
      )}
      {state === 'failed' && (
        <Icon name="alert-circle-outline" size={28} color={theme.colors.grey} testID="chart-error" />
      )}
    </View>
  );
}

export interface SignalRowProps {
  signal: Signal;
  /**
   * Position in the list: it decides whether the chart waits and is what onOpen receives.
   */
  index: number;
  /** Passed on its own so the row redraws when the record is marked read in place. */
  unread: boolean;
  /**
   * Sets the width of the chart box and is also passed on when the picture's address is built, so
   * a new width can mean a new picture.
   */
  chartWidth: number;
  /**
   * Takes the index so that one function can serve all rows; a new function on each list render
   * would defeat the memo and redraw them.
   */
  onOpen(index: number): void;
}

/** One signal: chart, time, market, ticker@timeframe, name, pattern, and a green dot while unread. */
export const SignalRow = memo(function SignalRow({
  signal,
  index,
  unread,
  chartWidth,
  onOpen,
}: SignalRowProps) {
  const styles = useStyles();
  // One label speaks for the whole row, including the unread state, which is otherwise only a
  // coloured dot.
  const spoken = signalRowLabel(signal, unread);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={() => onOpen(index)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ChartThumbnail signal={signal} width={chartWidth} defer={index >= FIRST_SCREEN_ROWS} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.date}>
          {formatDate(signal.sessionTime)} <Text style={styles.time}>{formatTime(signal.sessionTime)}</Text>
          {WORD_END}
        </Text>
        <View style={styles.market}>
          <Image
            source={marketIcon(signal.exchange)}
            style={styles.marketIcon}
            contentFit="contain"
            accessible={false}
            accessibilityLabel=""
          />
          <Text numberOfLines={1} style={styles.exchange}>
            {signal.exchange ?? ''}
            {WORD_END}
          </Text>
        </View>
        <Text numberOfLines={1} style={styles.ticker}>
          {tickerAtTimeframe(signal.tickerName, signal.timeframe)}
          {WORD_END}
        </Text>
        {signal.tickerDisplayName ? (
          <Text numberOfLines={2} style={styles.displayName}>
            {signal.tickerDisplayName}
            {WORD_END}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={styles.pattern}>
          {signal.patternName ?? ''}
        </Text>
      </View>
      <View style={styles.dotColumn}>{unread && <View style={styles.dot} testID="unread-dot" />}</View>
    </Pressable>
  );
});

/**
 * The row's height is fixed, so texts that do not fit are clipped instead of stretching it. The
 * dot's column keeps its 16 points when the dot is gone, so the texts do not shift or wrap anew
 * when a signal is read.
 */
const useStyles = themedStyles((theme) => ({
  row: {
    height: SIGNAL_ROW_HEIGHT,
    flexDirection: 'row',
    paddingVertical: ROW_PADDING,
    paddingLeft: 15,
    paddingRight: 8,
    backgroundColor: theme.colors.white,
  },
  pressed: { backgroundColor: theme.colors.pressed },
  chart: {
    height: CHART_HEIGHT,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: theme.colors.white,
  },
  text: { flex: 1, marginLeft: 10, overflow: 'hidden' },
  date: { ...theme.textTheme.bodySmall, color: theme.colors.black, fontSize: 13 },
  time: { color: theme.colors.grey },
  market: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  marketIcon: { width: 18, height: 18 },
  exchange: {
    ...theme.textTheme.bodySmall,
    color: theme.colors.black,
    fontSize: 13,
    flexShrink: 1,
    marginLeft: 6,
  },
  ticker: { ...theme.textTheme.headlineMedium, marginTop: 3 },
  displayName: { ...theme.textTheme.bodySmall, color: '#4F4F4F', fontSize: 13 },
  pattern: { ...theme.textTheme.bodySmall, color: theme.colors.black, fontSize: 13, marginTop: 2 },
  dotColumn: { width: 16, alignItems: 'flex-end' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.colors.green, marginTop: 2 },
}));

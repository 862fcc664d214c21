import { Icon } from '@/shared/views/Icon';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fontFamilyFor, type FontWeight } from '@/configs/fonts';
import { appTheme, useAppTheme } from '@/configs/theme';
import { AuthService, useAuthState } from '@/modules/auth/services/authService';
import type { Signal } from '@/modules/signal/models/signal';
import type { SignalScreenProps } from '@/modules/signal/navigation';
import { SIGNAL_GONE, WithSignalGroup } from '@/modules/signal/screens/pageTargets';
import { FilterService, useMemoryFilter } from '@/modules/signal/services/filterService';
import { markSignalRead, useSignals } from '@/modules/signal/services/signalService';
import { showSnack } from '@/shared/views/SnackBar';
import { timeframeLabel } from '@/modules/signal/views/signalText';
import { ZoomableChart } from '@/modules/signal/views/ZoomableChart';
import { fullWindowStyle } from '@/shared/platform/fullWindow';
import { useKeyCommands } from '@/shared/platform/keyCommands';
import { screenOrientation } from '@/shared/platform/orientation';
import type { OrientationRule } from '@/shared/platform/orientation.types';
import { formatDetailDateTime } from '@/shared/utils/dates';
import { debugLog, errorText } from '@/shared/utils/logger';
import { Pager } from '@/shared/views/Pager';

/** The signal view setting: 1 follows the phone's own rotation setting, 2 keeps portrait, 3 rotates. */
export function orientationForSignalView(view: number): OrientationRule {
  if (view === 1) return 'device';
  if (view === 2) return 'portrait';
  return 'all';
}

export interface ParagraphPart {
  text: string;
  weight: FontWeight;
}

/**
 * The paragraph under the chart: "2025-01-05 2:07 PM, NASDAQ:AAPL, Apple Inc., 4h, Double Top, Confidence
 * level 82%". The market part is bold and the ticker's display name semi-bold; each ", " takes the weight
 * of the part before it. Parts a signal lacks are left out with their separator.
 */
export function detailParagraph(signal: Signal): ParagraphPart[] {
  const market = [signal.exchange, signal.tickerName].filter(Boolean).join(':');
  const displayName =
    signal.tickerDisplayName && signal.tickerDisplayName !== signal.tickerName
      ? signal.tickerDisplayName
      : '';
  const timeframe = timeframeLabel(signal.timeframe);
  const tail = [timeframe, signal.patternName].filter(Boolean).join(', ');

  const parts: ParagraphPart[] = [{ text: formatDetailDateTime(signal.sessionTime), weight: 400 }];
  let separatorWeight: FontWeight = 700;
  for (const [text, weight] of [
    [market, 700],
    [displayName, 600],
    [tail, 400],
  ] as const) {
    if (!text) continue;
    parts.push({ text: ', ', weight: separatorWeight }, { text, weight });
    separatorWeight = weight;
  }
  const confidence = signal.confidence ?? 0;
  parts.push({ text: confidence >= 1 ? `, Confidence level ${confidence}%` : ' ', weight: 400 });
  return parts;
}

export const CLOSE_LABEL = 'Close';
export const NEXT_SIGNAL = 'Next signal';
export const PREVIOUS_SIGNAL = 'Previous signal';
/** The page's place in the list it pages through: "3 of 35". */
export const placeText = (index: number, count: number) => `${index + 1} of ${count}`;

/** How long a signal's page stays in view, at rest, before the signal counts as read. */
export const READ_AT_REST_MS = 300;

// Height over width of the charts the backend draws, until a picture tells its own.
const CHART_ASPECT = 0.625;

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const NO_SIGNALS: Signal[] = [];

export { SIGNAL_GONE };

type Props = SignalScreenProps<'SignalDetailScreen'>;

/**
 * One signal large, paging sideways through its group's signals that the memory filter lets through.
 * The page's address follows the signal shown.
 */
export function SignalDetailScreen(props: Props) {
  const { source, groupId } = props.route.params;
  return (
    <WithSignalGroup name={source} groupId={groupId}>
      {(s) => <GroupSignalDetail {...props} sourceId={s.id} />}
    </WithSignalGroup>
  );
}

function GroupSignalDetail({ navigation, route, sourceId }: Props & { sourceId: number }) {
  const { source, groupId, signalId } = route.params;
  const userId = useAuthState((s) => s.currentUser?.id ?? 0);
  const filter = useMemoryFilter(userId, groupId);
  const loaded = useSignals(sourceId, groupId, { loadOnOpen: false });
  const visible = useMemo(
    () => (loaded.data ? FilterService.visibleSignals(loaded.data, filter) : undefined),
    [loaded.data, filter],
  );
  // The signals as they were when the page opened: it pages through them, and a signal that was
  // unread then is marked again each time its page is shown, whatever the marks since have changed.
  const [opened, setOpened] = useState<Signal[] | undefined>(undefined);
  if (opened === undefined && visible !== undefined) setOpened(visible);
  const signals = opened ?? NO_SIGNALS;
  const count = signals.length;
  const found = signals.findIndex((s) => s.signalId === signalId);
  const position = Math.max(found, 0);
  const level = useAuthState((s) => s.currentUser?.level);
  const gone = opened !== undefined && found < 0;
  const windowSize = useWindowDimensions();
  // The page's own area: the whole window, also on a wide browser window where other pages keep to a
  // phone-wide column.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const width = area?.width ?? windowSize.width;
  const height = area?.height ?? windowSize.height;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (!area || area.width !== w || area.height !== h) setArea({ width: w, height: h });
  };
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const reduceMotion = useReducedMotion();
  const [zoomed, setZoomed] = useState(false);

  const signal: Signal | undefined = signals[position];
  // Never past either end, also for a list of one signal.
  const canNext = position < count - 1;
  const canPrevious = position > 0;

  // The signal view setting decides how this page may turn; whenever it goes away, portrait again.
  useEffect(() => {
    let shown = true;
    AuthService.getRotateSignal()
      .then((view) => {
        if (shown) void screenOrientation.apply(orientationForSignalView(view));
      })
      .catch((e: unknown) => debugLog(`error ${errorText(e)}`));
    return () => {
      shown = false;
      void screenOrientation.apply('portrait');
    };
  }, []);

  // Each signal shown is marked read for users who may see unread counts (level 3 and above), once its
  // page has stayed in view for a moment: pages a flick or a held key only passes were never read. The
  // mark shows on every page that shows the signal.
  useEffect(() => {
    if (!signal || signal.isRead === true) return;
    if (level === undefined || level <= 2) return;
    const timer = setTimeout(() => markSignalRead(sourceId, groupId, signal.signalId), READ_AT_REST_MS);
    return () => clearTimeout(timer);
  }, [groupId, level, signal, sourceId]);

  // A signal that is gone (a link kept too long) leads to its group's list, which says so.
  useEffect(() => {
    if (!gone) return;
    showSnack(SIGNAL_GONE);
    navigation.replace('SignalListScreen', { source, groupId });
  }, [gone, groupId, navigation, source]);

  const close = useCallback(() => navigation.goBack(), [navigation]);

  const showPage = useCallback(
    (next: number) => {
      setZoomed(false);
      const target = signals[next];
      if (target) navigation.setParams({ signalId: target.signalId });
    },
    [navigation, signals],
  );
  const page = (delta: 1 | -1) => {
    if (delta === 1 ? canNext : canPrevious) showPage(position + delta);
  };

  // Arrow keys page on the web; Escape closes like the close button.
  useKeyCommands({ ArrowRight: () => page(1), ArrowLeft: () => page(-1), Escape: close });

  const accessibilityActions = useMemo(
    () => [
      ...(canNext ? [{ name: 'next', label: NEXT_SIGNAL }] : []),
      ...(canPrevious ? [{ name: 'previous', label: PREVIOUS_SIGNAL }] : []),
    ],
    [canNext, canPrevious],
  );
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'next') page(1);
    else if (e.nativeEvent.actionName === 'previous') page(-1);
  };

  if (!signal) {
    return (
      <View style={[styles.screen, fullWindowStyle, { paddingTop: insets.top }]}>
        <View style={styles.emptyTop}>
          <CloseButton onPress={close} />
        </View>
      </View>
    );
  }

  const pageWidth = width - insets.left - insets.right;
  const boxWidth = pageWidth * 0.84;
  const boxHeight = Math.min(height * 0.8, boxWidth * CHART_ASPECT);

  return (
    <View
      style={[
        styles.screen,
        fullWindowStyle,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      onLayout={onLayout}
    >
      <View
        style={styles.pages}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        testID="signal-detail-page"
      >
        <Pager
          data={signals}
          index={position}
          onIndexChange={showPage}
          width={pageWidth}
          scrollEnabled={!zoomed}
          animated={!reduceMotion}
          keyExtractor={(s, i) => `${i}:${s.signalId}`}
          renderPage={(s, i, active) => (
            <DetailPage
              signal={s}
              place={placeText(i, count)}
              active={active}
              chartWidth={boxWidth}
              chartHeight={boxHeight}
              onZoomedChange={setZoomed}
              onClose={close}
            />
          )}
        />
      </View>
    </View>
  );
}

function CloseButton({ onPress, hidden = false }: { onPress: () => void; hidden?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CLOSE_LABEL}
      hitSlop={8}
      focusable={!hidden}
      onPress={onPress}
    >
      <Icon name="close-circle-outline" size={35} color={appTheme.colors.black} />
    </Pressable>
  );
}

interface DetailPageProps {
  signal: Signal;
  place: string;
  /** The page shown; its neighbours are kept from screen readers and the keyboard. */
  active: boolean;
  chartWidth: number;
  chartHeight: number;
  onZoomedChange: (zoomed: boolean) => void;
  onClose: () => void;
}

function DetailPage({
  signal,
  place,
  active,
  chartWidth,
  chartHeight,
  onZoomedChange,
  onClose,
}: DetailPageProps) {
  const theme = useAppTheme();
  return (
    <View
      style={styles.page}
      aria-hidden={!active}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.top}>
        <ZoomableChart
          style={styles.chart}
          signal={signal}
          active={active}
          width={chartWidth}
          height={chartHeight}
          onZoomedChange={onZoomedChange}
        />
        <CloseButton onPress={onClose} hidden={!active} />
      </View>
      <Text style={styles.paragraph}>
        {detailParagraph(signal).map((part, i) => (
          <Text key={i} style={part.weight === 400 ? null : { fontFamily: fontFamilyFor(part.weight) }}>
            {part.text}
          </Text>
        ))}
      </Text>
      <Text style={[styles.place, { color: theme.colors.grey }]}>{place}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.white, overflow: 'hidden' },
  pages: { flex: 1 },
  page: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  chart: { marginLeft: 20 },
  emptyTop: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  place: {
    fontFamily: fontFamilyFor(400),
    fontSize: 13,
    textAlign: 'center',
    marginTop: 8,
  },
  paragraph: {
    fontFamily: fontFamilyFor(400),
    fontSize: 14,
    color: appTheme.colors.black,
    textAlign: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
  },
});

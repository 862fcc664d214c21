import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { ResumableZoom, type CommonZoomState, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { fontFamilyFor, type FontWeight } from '@/configs/fonts';
import { appTheme } from '@/configs/theme';
import { AuthService, useAuthState } from '@/modules/auth/services/authService';
import type { Signal } from '@/modules/signal/models/signal';
import type { SignalScreenProps } from '@/modules/signal/navigation';
import { SignalService } from '@/modules/signal/services/signalService';
import { timeframeLabel } from '@/modules/signal/views/signalText';
import { screenOrientation } from '@/shared/platform/orientation';
import type { OrientationRule } from '@/shared/platform/orientation.types';
import { formatDetailDateTime } from '@/shared/utils/dates';
import { debugLog } from '@/shared/utils/logger';

import { signalChartLabel } from './signalChartLabel';

/** A full-screen dialog over the opener: no header, its own close button. */
export const signalDetailScreenOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  headerShown: false,
  animation: 'slide_from_bottom',
};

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

const PAGE_OUT_MS = 180;
const PAGE_IN_MS = 220;
// A swipe pages when it travels a quarter of the width or is flung.
const PAGE_DISTANCE_SHARE = 0.25;
const FLING_VELOCITY = 800;
// Past either end the page follows the finger only this much, then springs back.
const END_RESISTANCE = 0.2;
const MAX_ZOOM = 6;
const ZOOMED = 1.01;

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * One signal large, paging sideways through the opener's list. Closed with its button it hands the ids
 * it marked read to `onClose`; closed any other way (system back, browser back) it hands back nothing.
 */
export function SignalDetailScreen({ navigation, route }: SignalScreenProps<'SignalDetailScreen'>) {
  const { params } = route;
  const { signals, sourceId, onClose } = params;
  const count = signals.length;
  // `from` is the side the page came in from: 1 after paging forward, -1 after paging back.
  const [shown, setShown] = useState(() => ({
    position: Math.min(Math.max(params.index, 0), Math.max(count - 1, 0)),
    from: 0,
  }));
  const { position } = shown;
  const level = useAuthState((s) => s.currentUser?.level);
  const readIds = useRef<number[]>([]);
  const windowSize = useWindowDimensions();
  // The page's own area: on a wide browser window the app draws a phone-shaped column.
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
      .catch((e: unknown) => debugLog(`error ${(e as Error).message}`));
    return () => {
      shown = false;
      void screenOrientation.apply('portrait');
    };
  }, []);

  // Each signal shown is marked read for users who may see unread counts (level 3 and above).
  useEffect(() => {
    if (!signal || signal.isRead === true) return;
    if (level === undefined || level <= 2) return;
    readIds.current.push(signal.signalId);
    SignalService.markReadedSignal(signal.signalId, sourceId).catch((e: unknown) =>
      debugLog(`error ${(e as Error).message}`),
    );
  }, [level, signal, sourceId]);

  const close = useCallback(() => {
    onClose?.([...readIds.current]);
    navigation.goBack();
  }, [navigation, onClose]);

  // --- paging ---
  const translateX = useSharedValue(0);

  const commit = useCallback(
    (delta: number) => {
      setZoomed(false);
      setShown((v) => ({ position: Math.min(Math.max(v.position + delta, 0), count - 1), from: delta }));
    },
    [count],
  );

  // The new page comes in fresh from the side the old one was pushed away to.
  useEffect(() => {
    if (shown.from === 0) return;
    if (reduceMotion) {
      translateX.set(0);
      return;
    }
    translateX.set(shown.from * width);
    translateX.set(withTiming(0, { duration: PAGE_IN_MS }));
    // Only a change of page animates; a new width alone must not slide the page in again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const page = useCallback(
    (delta: 1 | -1, animate: boolean) => {
      if (delta === 1 ? !canNext : !canPrevious) return;
      if (!animate || reduceMotion) {
        commit(delta);
        return;
      }
      translateX.set(
        withTiming(-delta * width, { duration: PAGE_OUT_MS }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(commit, delta);
        }),
      );
    },
    [canNext, canPrevious, commit, reduceMotion, translateX, width],
  );

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .enabled(!zoomed && count > 1)
        .maxPointers(1)
        .activeOffsetX([-15, 15])
        .failOffsetY([-25, 25])
        .onUpdate((e) => {
          const allowed = e.translationX < 0 ? canNext : canPrevious;
          translateX.set(allowed ? e.translationX : e.translationX * END_RESISTANCE);
        })
        .onEnd((e) => {
          const far = Math.abs(e.translationX) > width * PAGE_DISTANCE_SHARE;
          const flung =
            Math.abs(e.velocityX) > FLING_VELOCITY && Math.sign(e.velocityX) === Math.sign(e.translationX);
          // Right to left shows the next signal, left to right the previous one.
          const delta = e.translationX < 0 ? 1 : -1;
          const allowed = delta === 1 ? canNext : canPrevious;
          if ((far || flung) && allowed) {
            translateX.set(
              withTiming(-delta * width, { duration: PAGE_OUT_MS }, (finished) => {
                if (finished) scheduleOnRN(commit, delta);
              }),
            );
          } else {
            translateX.set(withSpring(0, { damping: 20, stiffness: 200 }));
          }
        }),
    [canNext, canPrevious, commit, count, translateX, width, zoomed],
  );

  const pageStyle = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.get() }] }));

  // Arrow keys page on the web; Escape closes like the close button.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'ArrowRight') page(1, true);
      else if (e.key === 'ArrowLeft') page(-1, true);
      else if (e.key === 'Escape') close();
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close, page]);

  const accessibilityActions = useMemo(
    () => [
      ...(canNext ? [{ name: 'next', label: NEXT_SIGNAL }] : []),
      ...(canPrevious ? [{ name: 'previous', label: PREVIOUS_SIGNAL }] : []),
    ],
    [canNext, canPrevious],
  );
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'next') page(1, false);
    else if (e.nativeEvent.actionName === 'previous') page(-1, false);
  };

  const closeButton = (
    <Pressable accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} hitSlop={8} onPress={close}>
      <Ionicons name="close-circle-outline" size={35} color={appTheme.colors.black} />
    </Pressable>
  );

  if (!signal) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.emptyTop}>{closeButton}</View>
      </View>
    );
  }

  const boxWidth = width * 0.84;
  const boxHeight = Math.min(height * 0.8, boxWidth * CHART_ASPECT);

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      onLayout={onLayout}
    >
      <GestureDetector gesture={swipe}>
        <Animated.View
          style={[styles.page, pageStyle]}
          accessibilityActions={accessibilityActions}
          onAccessibilityAction={onAccessibilityAction}
          testID="signal-detail-page"
        >
          <View style={styles.top}>
            <ChartView
              key={position}
              signal={signal}
              width={boxWidth}
              height={boxHeight}
              onZoomedChange={setZoomed}
            />
            {closeButton}
          </View>
          <Text style={styles.paragraph}>
            {detailParagraph(signal).map((part, i) => (
              <Text key={i} style={part.weight === 400 ? null : { fontFamily: fontFamilyFor(part.weight) }}>
                {part.text}
              </Text>
            ))}
          </Text>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

// Height over width of the charts the backend draws, until a picture tells its own.
const CHART_ASPECT = 0.625;

interface ChartViewProps {
  signal: Signal;
  width: number;
  height: number;
  onZoomedChange: (zoomed: boolean) => void;
}

/**
 * The chart picture, zoomed with two fingers and moved with two fingers (one finger too once zoomed in);
 * on the web by mouse wheel and double-click.
 */
function ChartView({ signal, width, height, onZoomedChange }: ChartViewProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(signal.image ? 'loading' : 'failed');
  const [zoomed, setZoomed] = useState(false);
  const zoomedOnUi = useSharedValue(false);
  const zoomRef = useRef<ResumableZoomRefType>(null);
  const boxRef = useRef<View>(null);

  const reportZoom = useCallback(
    (next: boolean) => {
      setZoomed(next);
      onZoomedChange(next);
    },
    [onZoomedChange],
  );

  const onUpdate = (e: CommonZoomState<number>) => {
    'worklet';
    const next = e.scale > ZOOMED;
    if (next !== zoomedOnUi.get()) {
      zoomedOnUi.set(next);
      scheduleOnRN(reportZoom, next);
    }
  };

  useWheelZoom(boxRef, zoomRef);

  return (
    <View
      ref={boxRef}
      style={[styles.chartBox, { width, height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={signalChartLabel(signal)}
    >
      <ResumableZoom
        ref={zoomRef}
        style={{ width, height }}
        maxScale={MAX_ZOOM}
        panEnabled={zoomed}
        onUpdate={onUpdate}
      >
        <Image
          source={signal.image ? { uri: signal.image } : null}
          style={{ width, height }}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={0}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      </ResumableZoom>
      {state !== 'loaded' ? (
        <View style={styles.chartStatus} pointerEvents="none">
          {state === 'loading' ? (
            <ActivityIndicator color={appTheme.colors.grey} />
          ) : (
            <Ionicons name="alert-circle-outline" size={36} color={appTheme.colors.grey} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** Mouse-wheel zoom on the web, keeping the point under the pointer where it is. */
function useWheelZoom(
  boxRef: React.RefObject<View | null>,
  zoomRef: React.RefObject<ResumableZoomRefType | null>,
) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = boxRef.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      const zoom = zoomRef.current;
      if (!zoom) return;
      e.preventDefault();
      const { scale, translateX, translateY } = zoom.getState();
      const next = Math.min(Math.max(scale * Math.exp(-e.deltaY * 0.0015), 1), MAX_ZOOM);
      const rect = element.getBoundingClientRect();
      // The pointer, from the box's centre; the picture point under it is (q - t) / s before and after.
      const qx = e.clientX - rect.left - rect.width / 2;
      const qy = e.clientY - rect.top - rect.height / 2;
      zoom.setTransformState(
        {
          scale: next,
          translateX: qx - ((qx - translateX) * next) / scale,
          translateY: qy - ((qy - translateY) * next) / scale,
        },
        false,
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [boxRef, zoomRef]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.white, overflow: 'hidden' },
  page: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  emptyTop: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  chartBox: { marginLeft: 20, backgroundColor: appTheme.colors.white, overflow: 'hidden' },
  chartStatus: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  paragraph: {
    fontFamily: fontFamilyFor(400),
    fontSize: 14,
    color: appTheme.colors.black,
    textAlign: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
  },
});

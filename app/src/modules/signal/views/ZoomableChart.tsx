import { Icon } from '@/shared/views/Icon';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { ResumableZoom, type CommonZoomState, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { appTheme, useAppTheme } from '@/configs/theme';
import type { Signal } from '@/modules/signal/models/signal';
import { LOADING_CHART, signalChartLabel } from '@/modules/signal/screens/signalChartLabel';
import { useWheelZoom } from '@/shared/platform/wheelZoom';

const MAX_ZOOM = 6;
// Above this scale the picture counts as zoomed in, and one finger moves it instead of the page.
const ZOOMED = 1.01;

export interface ZoomableChartProps {
  style?: StyleProp<ViewStyle>;
  signal: Signal;
  /** False for a page left behind, which is zoomed out again. */
  active: boolean;
  width: number;
  height: number;
  onZoomedChange: (zoomed: boolean) => void;
}

/**
 * The chart picture, zoomed with two fingers and moved with two fingers (one finger too once zoomed in);
 * on the web by mouse wheel and double-click. A page left behind is zoomed out again.
 */
export function ZoomableChart({ style, signal, active, width, height, onZoomedChange }: ZoomableChartProps) {
  const theme = useAppTheme();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(signal.image ? 'loading' : 'failed');
  const [zoomed, setZoomed] = useState(false);
  const zoomedOnUi = useSharedValue(false);
  const zoomRef = useRef<ResumableZoomRefType>(null);
  const boxRef = useRef<View>(null);

  const reportZoom = useCallback(
    (next: boolean) => {
      setZoomed(next);
      if (active) onZoomedChange(next);
    },
    [active, onZoomedChange],
  );

  useEffect(() => {
    if (active) return;
    // Its update reports the page as zoomed out.
    zoomRef.current?.reset(false);
  }, [active]);

  const onUpdate = (e: CommonZoomState<number>) => {
    'worklet';
    const next = e.scale > ZOOMED;
    if (next !== zoomedOnUi.get()) {
      zoomedOnUi.set(next);
      scheduleOnRN(reportZoom, next);
    }
  };

  useWheelZoom(boxRef, zoomRef, MAX_ZOOM);

  return (
    <View
      ref={boxRef}
      style={[styles.box, style, { width, height }]}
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
        {/* The zoom view takes every touch and click: a browser would otherwise start dragging the
            picture itself on a mouse drag, and the pan would never see it. */}
        <View pointerEvents="none">
          <Image
            source={signal.image ? { uri: signal.image } : null}
            style={{ width, height }}
            contentFit="contain"
            cachePolicy="memory-disk"
            transition={0}
            // Named by the frame around it.
            accessibilityLabel=""
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </View>
      </ResumableZoom>
      {state !== 'loaded' ? (
        <View style={styles.status} pointerEvents="none">
          {state === 'loading' ? (
            <ActivityIndicator color={theme.colors.grey} accessibilityLabel={LOADING_CHART} />
          ) : (
            <Icon name="alert-circle-outline" size={36} color={theme.colors.grey} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: appTheme.colors.white, overflow: 'hidden' },
  status: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

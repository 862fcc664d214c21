// The web: the band is a background picture that a CSS animation moves, so it costs no element and no
// line of script per frame (a placeholder is on screen exactly while the page's data and first rows are
// being worked on). Rows of shapes are one element for the whole placeholder, its shapes cut out of it
// by a mask of one layer per shape repeated down the rows; a single shape is an element of its own. The
// band's position goes from one band's width left of the element to its right edge; all start as the
// placeholder is drawn and share one timing, so they move in step.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  BAND_WIDTH,
  BASE,
  HIGHLIGHT_RGB,
  SWEEP_MS,
  type Bone as BoneType,
  type Shape,
  type SweepArea as Area,
  type SweepRows as Rows,
} from './sweep.types';

// Easing in and out, quadratic.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
const edge = `rgba(${HIGHLIGHT_RGB}, 0.45)`;
const core = `rgba(${HIGHLIGHT_RGB}, 0.9)`;

const styles = StyleSheet.create({
  shape: {
    backgroundColor: BASE,
    backgroundImage: `linear-gradient(90deg, ${edge} 0 25%, ${core} 25% 75%, ${edge} 75% 100%)`,
    backgroundSize: `${BAND_WIDTH}px 100%`,
    backgroundRepeat: 'no-repeat',
    backgroundPositionX: `-${BAND_WIDTH}px`,
  } as object,
  moving: {
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: EASE_IN_OUT_QUAD,
    animationIterationCount: 'infinite',
    // A position in percent places the picture's own width short of the element's right edge.
    animationKeyframes: [
      {
        '0%': { backgroundPositionX: `-${BAND_WIDTH}px` },
        '100%': { backgroundPositionX: `calc(100% + ${BAND_WIDTH}px)` },
      },
    ],
  } as object,
  bone: { overflow: 'hidden' },
});

const reducedMotion =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Without motion the band stays out of sight. */
const swept = reducedMotion ? styles.shape : [styles.shape, styles.moving];

export const SweepArea: Area = ({ children }: { children: ReactNode }) => <>{children}</>;

export const Bone: BoneType = ({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) => (
  <View style={[styles.bone, swept, style]} testID={testID} />
);

const px = (n: number) => `${n}px`;

/** One shape's mask layer: a picture as tall as a row and the gap below it, opaque where the shape is. */
function layer({ top, height, left, right, width }: Shape, pitch: number) {
  const w = width !== undefined ? px(width) : `calc(100% - ${px((left ?? 0) + (right ?? 0))})`;
  const x = left !== undefined ? px(left) : `calc(100% - ${px(right ?? 0)})`;
  return {
    image: `linear-gradient(#000 0 ${px(height)}, transparent ${px(height)})`,
    size: `${w} ${px(pitch)}`,
    position: `${x} ${px(top)}`,
  };
}

export const SweepRows: Rows = ({ count, rowHeight, gap, shapes }) => {
  const pitch = rowHeight + gap;
  const layers = shapes.map((shape) => layer(shape, pitch));
  const mask = {
    height: count * pitch,
    maskImage: layers.map((l) => l.image).join(', '),
    maskSize: layers.map((l) => l.size).join(', '),
    maskPosition: layers.map((l) => l.position).join(', '),
    maskRepeat: 'no-repeat repeat',
  } as ViewStyle;
  return <View style={[swept, mask]} />;
};

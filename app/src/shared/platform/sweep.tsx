// The web: each shape paints its own band as a background picture that a CSS animation moves, so a
// band costs no element and no line of script per frame (a placeholder is on screen exactly while the
// page's data and first rows are being worked on). The band's position goes from one band's width left
// of the shape to its right edge, as on the phones; all start as the placeholder is drawn and share one
// timing, so they move in step.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import {
  BAND_WIDTH,
  HIGHLIGHT_RGB,
  SWEEP_MS,
  type SweepArea as Area,
  type SweepBand as Band,
  type SweepShape,
} from './sweep.types';

// Easing in and out, quadratic.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
const edge = `rgba(${HIGHLIGHT_RGB}, 0.45)`;
const core = `rgba(${HIGHLIGHT_RGB}, 0.9)`;

export const SweepArea: Area = ({ children }: { children: ReactNode }) => <>{children}</>;

export const SweepBand: Band = () => null;

const styles = StyleSheet.create({
  shape: {
    backgroundImage: `linear-gradient(90deg, ${edge} 0 25%, ${core} 25% 75%, ${edge} 75% 100%)`,
    backgroundSize: `${BAND_WIDTH}px 100%`,
    backgroundRepeat: 'no-repeat',
    backgroundPositionX: `-${BAND_WIDTH}px`,
  } as object,
  moving: {
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: EASE_IN_OUT_QUAD,
    animationIterationCount: 'infinite',
    // A position in percent places the picture's own width short of the shape's right edge.
    animationKeyframes: [
      {
        '0%': { backgroundPositionX: `-${BAND_WIDTH}px` },
        '100%': { backgroundPositionX: `calc(100% + ${BAND_WIDTH}px)` },
      },
    ],
  } as object,
});

const reducedMotion =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Without motion the band stays out of sight. */
export const sweepShape: SweepShape = reducedMotion
  ? undefined
  : (StyleSheet.compose(styles.shape, styles.moving) as SweepShape);

import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The grey of a placeholder's shapes. */
export const BASE = '#E0E0E0';
/** The light band that sweeps across the shapes of a loading placeholder, left to right. */
export const BAND_WIDTH = 120;
export const SWEEP_MS = 1400;
/** The band's colour (#F5F5F5), drawn in two strengths. */
export const HIGHLIGHT_RGB = '245, 245, 245';
export const HIGHLIGHT = '#F5F5F5';

/** Holds the clock that every band inside it follows, so the bands of one placeholder move in step. */
export type SweepArea = ComponentType<{ children: ReactNode }>;
/** One grey shape with the band crossing it. */
export type Bone = ComponentType<{ style: StyleProp<ViewStyle>; testID?: string }>;

/**
 * One grey shape of a placeholder row, in points from the row's top left. With `right` and no `width`
 * it reaches to that distance from the row's right edge; with `right` and a `width` it is pushed there.
 */
export interface Shape {
  top: number;
  height: number;
  left?: number;
  right?: number;
  width?: number;
  testID?: string;
}

/** `count` rows of the same shapes, each `rowHeight` high with `gap` below it. */
export type SweepRows = ComponentType<{
  count: number;
  rowHeight: number;
  gap: number;
  shapes: readonly Shape[];
}>;

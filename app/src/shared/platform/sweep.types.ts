import type { ComponentType, ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** The light band that sweeps across each grey shape of a loading placeholder, left to right. */
export const BAND_WIDTH = 120;
export const SWEEP_MS = 1400;
/** The band's colour (#F5F5F5), drawn in two strengths. */
export const HIGHLIGHT_RGB = '245, 245, 245';
export const HIGHLIGHT = '#F5F5F5';

/** Holds the clock that every band inside it follows, so the bands of one placeholder move in step. */
export type SweepArea = ComponentType<{ children: ReactNode }>;
/** One band, drawn inside the shape it crosses and clipped to it (the shape has `overflow: hidden`). */
export type SweepBand = ComponentType;
/** What a shape itself takes to show its band (where the band is not a view of its own). */
export type SweepShape = ViewStyle | undefined;

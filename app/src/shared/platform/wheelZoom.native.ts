// Phones zoom with two fingers; there is no wheel.
import type { RefObject } from 'react';

import type { WheelZoomTarget } from './wheelZoom.types';

export function useWheelZoom(
  _box: RefObject<unknown>,
  _zoom: RefObject<WheelZoomTarget | null>,
  _maxScale: number,
): void {}

// The web: the mouse wheel over a zoomable picture zooms it.
import { useEffect, type RefObject } from 'react';

import type { WheelZoomTarget } from './wheelZoom.types';

/**
 * Mouse-wheel zoom between 1 and `maxScale`, keeping the point under the pointer where it is.
 * A sideways wheel or trackpad swipe is left to whatever scrolls around the box.
 */
export function useWheelZoom(
  box: RefObject<unknown>,
  zoom: RefObject<WheelZoomTarget | null>,
  maxScale: number,
): void {
  useEffect(() => {
    const element = box.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      const target = zoom.current;
      if (!target || Math.abs(e.deltaX) > Math.abs(e.deltaY)) return;
      e.preventDefault();
      const { scale, translateX, translateY } = target.getState();
      const next = Math.min(Math.max(scale * Math.exp(-e.deltaY * 0.0015), 1), maxScale);
      const rect = element.getBoundingClientRect();
      // The pointer, from the box's centre; the picture point under it is (q - t) / s before and after.
      const qx = e.clientX - rect.left - rect.width / 2;
      const qy = e.clientY - rect.top - rect.height / 2;
      target.setTransformState(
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
  }, [box, zoom, maxScale]);
}

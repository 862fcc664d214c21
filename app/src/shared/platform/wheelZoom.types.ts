/** The zoomable view's state and setter (the zoom toolkit's ResumableZoom reference has them). */
export interface ZoomTransform {
  scale: number;
  translateX: number;
  translateY: number;
}

export interface WheelZoomTarget {
  getState(): ZoomTransform;
  setTransformState(state: ZoomTransform, animate?: boolean): void;
}

/** The phones' gesture library keeps nothing for a dropped handler. */
export function forgetDroppedGestureHandlers(): void {}

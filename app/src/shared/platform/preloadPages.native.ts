/** Phones draw a pushed page on the native side quickly enough: nothing is drawn ahead there. */
export const PRELOAD_PAGES = false;

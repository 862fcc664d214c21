/**
 * On phones a finger lands on a row at the start of every scroll, so the load goes out with the tap
 * itself (just before the page opens), not as the finger goes down.
 */
export const LOAD_AHEAD_ON_PRESS_IN = false;

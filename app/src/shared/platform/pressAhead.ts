/**
 * Whether a page's data is loaded ahead as the pointer goes down on what opens it. In the browser a
 * press seldom turns into anything else, and the page's request gains the whole press.
 */
export const LOAD_AHEAD_ON_PRESS_IN = true;

/**
 * Whether the pages a screen's few fixed presses open are drawn, hidden, before the press. In the
 * browser pushing a page and drawing its rows is most of a tap's wait; shown from a drawn page, the
 * rows are there at once.
 */
export const PRELOAD_PAGES = true;

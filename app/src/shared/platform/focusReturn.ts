// The web: a page laid over another takes the keyboard focus away; when it closes, the element that
// had it (the row that opened it) gets it back, instead of the focus falling to the start of the page.
import type { RememberFocus } from './focusReturn.types';

export const rememberFocus: RememberFocus = () => {
  const had = typeof document === 'undefined' ? null : document.activeElement;
  return () => {
    if (had instanceof HTMLElement && had.isConnected && document.activeElement !== had) {
      had.focus({ preventScroll: true });
    }
  };
};

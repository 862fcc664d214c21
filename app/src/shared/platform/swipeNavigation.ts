// The web: a sideways swipe that the page cannot scroll any further goes back in the browser's history,
// whichever element the finger is on; only the document's own overscroll setting stops that.
import { useEffect } from 'react';

let holders = 0;
let before = '';

/** Keeps sideways swipes inside the calling view while it is shown, away from the browser's Back. */
export function useNoSwipeNavigation(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (holders++ === 0) {
      before = root.style.overscrollBehaviorX;
      root.style.overscrollBehaviorX = 'none';
    }
    return () => {
      if (--holders === 0) root.style.overscrollBehaviorX = before;
    };
  }, []);
}

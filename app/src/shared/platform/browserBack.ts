// The web: the browser's Back button (and Alt+Left, a mouse's back button) runs the app's back rule.
import type { BackListener, BrowserHistory, ForwardListener } from './browserBack.types';
import { createHistoryBridge } from './historyBridge';

const listeners: BackListener[] = [];

/** Adds a back handler; the newest one is asked first, as with BackHandler. Returns its remover. */
export function addBrowserBackListener(listener: BackListener): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.lastIndexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/**
 * Starts keeping the browser history in step with the app; `fallback` takes the back step when no
 * listener does (the navigator's own goBack).
 */
export function startBrowserHistory(fallback: BackListener, forward?: ForwardListener): BrowserHistory {
  if (typeof window === 'undefined' || !window.history) return { setDepth() {}, stop() {} };
  const runBack = () => [...listeners].reverse().some((listener) => listener()) || fallback();
  const bridge = createHistoryBridge(window.history, runBack, { forward });
  const onPopState = (event: PopStateEvent) => bridge.popState(event.state);
  window.addEventListener('popstate', onPopState);
  return {
    setDepth: bridge.setDepth,
    stop: () => window.removeEventListener('popstate', onPopState),
  };
}

/** The address the browser shows (its path and query), or undefined outside a browser. */
export function shownPath(): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  return window.location.pathname + window.location.search;
}

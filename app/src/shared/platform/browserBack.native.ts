// Phones have their own back button (BackHandler); there is no browser history to keep.
import type { BackListener, BrowserHistory, ForwardListener } from './browserBack.types';

export function addBrowserBackListener(_listener: BackListener): () => void {
  return () => {};
}

export function startBrowserHistory(_fallback: BackListener, _forward?: ForwardListener): BrowserHistory {
  return { setDepth() {}, stop() {} };
}

/** Phones open links through the linking configuration, not an address bar. */
export function shownPath(): string | undefined {
  return undefined;
}

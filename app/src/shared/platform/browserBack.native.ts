// Phones have their own back button (BackHandler); there is no browser history to keep.
import type { BackListener, BrowserHistory } from './browserBack.types';

export function addBrowserBackListener(_listener: BackListener): () => void {
  return () => {};
}

export function startBrowserHistory(_fallback: BackListener): BrowserHistory {
  return { setDepth() {}, stop() {} };
}

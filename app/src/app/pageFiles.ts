import { deferred } from '@/shared/navigation/deferred';
import { whenIdle } from '@/shared/platform/idle';

import type { PageFiles } from './pageFiles.types';

/**
 * In a browser each module's pages are a file of their own, so the file that draws Home after a
 * sign-in holds only Home and the frame; the others load when a page needs them or the browser is idle.
 */
export const pageFiles: PageFiles = {
  signal: deferred(() => import('./pages/signal')),
  account: deferred(() => import('./pages/account')),
  settings: deferred(() => import('./pages/settings')),
  help: deferred(() => import('./pages/help')),
  auth: deferred(() => import('./pages/auth')),
};

/**
 * Loads every module's pages, one file at a time, each when the browser is idle and nobody is typing,
 * so no page waits for its code later and no start-up task runs them all at once. Returns a cancel.
 */
export function loadPagesWhenIdle(): () => void {
  const files = Object.values(pageFiles);
  let cancel = () => {};
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= files.length) return;
    cancel = whenIdle(() => {
      // A file that fails (offline) is tried again when a page needs it.
      void files[i]
        .load()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

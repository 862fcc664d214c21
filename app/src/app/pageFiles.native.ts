import { ready } from '@/shared/navigation/deferred';

import * as account from './pages/account';
import * as auth from './pages/auth';
import * as help from './pages/help';
import * as settings from './pages/settings';
import * as signal from './pages/signal';
import type { PageFiles } from './pageFiles.types';

/** A phone's bundle is one file: every page is there from the start. */
export const pageFiles: PageFiles = {
  signal: ready(signal),
  account: ready(account),
  settings: ready(settings),
  help: ready(help),
  auth: ready(auth),
};

/** Nothing to load. */
export function loadPagesWhenIdle(): () => void {
  return () => undefined;
}

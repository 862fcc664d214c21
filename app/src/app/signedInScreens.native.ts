import { ready } from '@/shared/navigation/deferred';

import * as screens from './signedIn';

/** The navigator and every page: a phone's bundle is one file, so they are there from the start. */
export const signedIn = ready(screens);

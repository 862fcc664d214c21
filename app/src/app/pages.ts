import { accountPageOptions } from '@/modules/account/pageOptions';
import { authPages } from '@/modules/auth/routes';
import { helpPageOptions } from '@/modules/help/pageOptions';
import { settingsPageOptions } from '@/modules/settings/pageOptions';
import { signalPageOptions } from '@/modules/signal/pageOptions';
import { deferredPages } from '@/shared/navigation/deferred';
import type { PageRegistration } from '@/shared/navigation/routes';

import { signedIn } from './signedInScreens';

/**
 * Every page a screen can push, registered on the root stack and on each tab's stack. Each module
 * lists its pages in its own folder (`modules/signal/routes.tsx`, with their options in
 * `pageOptions.ts`) and they are collected here; their parameters are declared in `routes.ts` beside
 * this file. The login screen's own pages come with it; the others are drawn once the screens after
 * sign-in have loaded.
 */
export const pages: readonly PageRegistration[] = [
  ...authPages,
  ...deferredPages(signedIn, (m) => m.pageScreens, {
    ...accountPageOptions,
    ...signalPageOptions,
    ...settingsPageOptions,
    ...helpPageOptions,
  }),
];

import { accountPageOptions } from '@/modules/account/pageOptions';
import { authPageOptions } from '@/modules/auth/pageOptions';
import { helpPageOptions } from '@/modules/help/pageOptions';
import { settingsPageOptions } from '@/modules/settings/pageOptions';
import { signalPageOptions } from '@/modules/signal/pageOptions';
import { deferredScreen, type Deferred, type PageOptionsList } from '@/shared/navigation/deferred';
import type { PageName, PageRegistration } from '@/shared/navigation/routes';

import { pageFiles } from './pageFiles';
import type { PageFile } from './pageFiles.types';

// A module's pages by name with their bars, each drawn once its module's file is there.
function pagesIn(file: Deferred<PageFile>, options: PageOptionsList): PageRegistration[] {
  return (Object.keys(options) as PageName[]).map((name) => ({
    name,
    options: options[name],
    component: deferredScreen(file, (m) => m.pages.find((p) => p.name === name)!.component),
  }));
}

/**
 * Every page a screen can push, registered on the root stack and on each tab's stack. Each module
 * lists its pages in its own folder (`modules/signal/routes.tsx`, their bars in `pageOptions.ts`) and
 * they are collected here; their parameters are declared in `routes.ts` beside this file.
 */
export const pages: readonly PageRegistration[] = [
  ...pagesIn(pageFiles.auth, authPageOptions),
  ...pagesIn(pageFiles.account, accountPageOptions),
  ...pagesIn(pageFiles.signal, signalPageOptions),
  ...pagesIn(pageFiles.settings, settingsPageOptions),
  ...pagesIn(pageFiles.help, helpPageOptions),
];

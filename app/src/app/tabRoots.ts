import { accountTabOptions } from '@/modules/account/pageOptions';
import { helpTabOptions } from '@/modules/help/pageOptions';
import { homeTabRoot } from '@/modules/home/routes';
import type { TabRoot, TabRoots } from '@/modules/home/services/routes';
import { TabItem } from '@/modules/home/services/tabItem';
import { settingsTabOptions } from '@/modules/settings/pageOptions';
import { deferredScreen, type Deferred } from '@/shared/navigation/deferred';

import { pageFiles } from './pageFiles';
import type { PageFile } from './pageFiles.types';

// A tab whose root page comes with its module's file.
const rootIn = (file: Deferred<PageFile>, options: TabRoot['options']): TabRoot => ({
  component: deferredScreen(file, (m) => m.tabRoot!.component!),
  options,
});

/** The root page of each tab of the main frame, as each module registers it in its own folder. */
export const tabRoots: TabRoots = {
  [TabItem.home]: homeTabRoot,
  [TabItem.account]: rootIn(pageFiles.account, accountTabOptions),
  [TabItem.settings]: rootIn(pageFiles.settings, settingsTabOptions),
  [TabItem.help]: rootIn(pageFiles.help, helpTabOptions),
};

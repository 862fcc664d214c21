import { accountTabRoot } from '@/modules/account/routes';
import { helpTabRoot } from '@/modules/help/routes';
import { homeTabRoot } from '@/modules/home/routes';
import type { TabRoots } from '@/modules/home/services/routes';
import { TabItem } from '@/modules/home/services/tabItem';
import { settingsTabRoot } from '@/modules/settings/routes';

/** The root page of each tab of the main frame, as each module registers it in its own folder. */
export const tabRoots: TabRoots = {
  [TabItem.home]: homeTabRoot,
  [TabItem.account]: accountTabRoot,
  [TabItem.settings]: settingsTabRoot,
  [TabItem.help]: helpTabRoot,
};

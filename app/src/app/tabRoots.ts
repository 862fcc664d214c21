import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { accountTabOptions } from '@/modules/account/pageOptions';
import { helpTabOptions } from '@/modules/help/pageOptions';
import { homeTabOptions } from '@/modules/home/pageOptions';
import type { TabRoot, TabRoots } from '@/modules/home/services/routes';
import { TabItem } from '@/modules/home/services/tabItem';
import { settingsTabOptions } from '@/modules/settings/pageOptions';
import { deferredScreen } from '@/shared/navigation/deferred';

import { signedIn } from './signedInScreens';

const tabRoot = (tab: TabItem, options: NativeStackNavigationOptions): TabRoot => ({
  component: deferredScreen(signedIn, (m) => m.tabScreens[tab]),
  options,
});

/** The root page of each tab of the main frame, as each module registers it in its own folder. */
export const tabRoots: TabRoots = {
  [TabItem.home]: tabRoot(TabItem.home, homeTabOptions),
  [TabItem.account]: tabRoot(TabItem.account, accountTabOptions),
  [TabItem.settings]: tabRoot(TabItem.settings, settingsTabOptions),
  [TabItem.help]: tabRoot(TabItem.help, helpTabOptions),
};

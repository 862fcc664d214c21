import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { accountTabRoot } from '@/modules/account/routes';
import { helpTabRoot } from '@/modules/help/routes';
import { HomeScreen } from '@/modules/home/screens/HomeScreen';
import { settingsTabRoot } from '@/modules/settings/routes';

import { TabItem } from './tabItem';

export interface TabRoot {
  /** The root page of the tab; null until its module provides it, and the tab shows an empty page. */
  component: ComponentType<any> | null;
  options: NativeStackNavigationOptions;
}

/** The fixed root page of each tab's stack. */
export const MainRoutes: { routes: Readonly<Record<TabItem, TabRoot>> } = {
  routes: {
    [TabItem.home]: { component: HomeScreen, options: { title: 'Quorlin' } },
    [TabItem.account]: accountTabRoot,
    [TabItem.settings]: settingsTabRoot,
    [TabItem.help]: helpTabRoot,
  },
};

/** The first-stack root a main screen's `screen` argument asks for, if it names one. */
export function rootOverrideFor(screen: string | undefined): TabItem | undefined {
  if (screen === 'HelpScreen') return TabItem.help;
  if (screen === 'AccountScreen') return TabItem.account;
  return undefined;
}

// Everything drawn after sign-in: the main frame, the tabs and every page they open. The app loads
// it with a dynamic import, which the web export puts in a file of its own, so the login screen's
// script holds none of it (nor the gesture, animation and zoom libraries it brings).
import type { ComponentType } from 'react';

import { accountPages, accountTabRoot } from '@/modules/account/routes';
import { helpPages, helpTabRoot } from '@/modules/help/routes';
import { homeTabRoot } from '@/modules/home/routes';
import { MainScreen } from '@/modules/home/screens/MainScreen';
import { TabItem } from '@/modules/home/services/tabItem';
import { settingsPages, settingsTabRoot } from '@/modules/settings/routes';
import { signalPages } from '@/modules/signal/routes';
import type { PageRegistration } from '@/shared/navigation/routes';

export { MainScreen };

export const pageScreens: Readonly<Partial<Record<PageRegistration['name'], ComponentType<any>>>> =
  Object.fromEntries(
    [...accountPages, ...signalPages, ...settingsPages, ...helpPages].map((p) => [p.name, p.component]),
  );

export const tabScreens: Readonly<Record<TabItem, ComponentType<any>>> = {
  [TabItem.home]: homeTabRoot.component,
  [TabItem.account]: accountTabRoot.component,
  [TabItem.settings]: settingsTabRoot.component,
  [TabItem.help]: helpTabRoot.component,
};

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { appTheme } from '@/configs/theme';
import type { TabStackParamList } from '@/modules/home/navigation';
import type { TabRoot } from '@/modules/home/services/routes';
import { tabItemName, type TabItem } from '@/modules/home/services/tabItem';
import { stackScreenOptions } from '@/shared/navigation/AppBarHeader';
import { pageLayout } from '@/shared/navigation/pageLayout';
import { pageScreens } from '@/shared/navigation/pageScreens';
import { usePages } from '@/shared/navigation/pagesContext';

const Stack = createNativeStackNavigator<TabStackParamList>();

export interface TabNavigatorProps {
  tabItem: TabItem;
  /** The page at the bottom of the stack. */
  root: TabRoot;
}

/**
 * One tab's navigation stack. The frame gives each build a React key of its own, so selecting a tab
 * mounts a fresh stack that starts at its root page.
 */
export function TabNavigator({ tabItem, root }: TabNavigatorProps) {
  const pages = usePages();
  const rootName = tabItemName(tabItem);
  return (
    <Stack.Navigator initialRouteName={rootName} screenOptions={stackScreenOptions} screenLayout={pageLayout}>
      <Stack.Screen name={rootName} component={root.component ?? EmptyPage} options={root.options} />
      {pageScreens(Stack.Screen as Parameters<typeof pageScreens>[0], pages)}
    </Stack.Navigator>
  );
}

// The root of a tab whose module has not provided its page yet.
function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: appTheme.colors.background }} />;
}

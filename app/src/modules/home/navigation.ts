import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PageParamList } from '@/shared/navigation/routes';

/** `screen`: "" to start normally, "HelpScreen" or "AccountScreen" to start the first stack there. */
export type MainScreenParams = { screen?: string; animated?: boolean } | undefined;

/** The main frame on the root stack; a tapped notification can push another over it. */
export type HomeRootParamList = {
  MainScreen: MainScreenParams;
};

/** One tab's stack: its root page, named after the tab, and the pages pushed onto it. */
export type TabStackParamList = {
  'TabItem.home': undefined;
  'TabItem.account': undefined;
  'TabItem.settings': undefined;
  'TabItem.help': undefined;
} & PageParamList;

export type TabScreenProps<R extends keyof TabStackParamList> = NativeStackScreenProps<TabStackParamList, R>;

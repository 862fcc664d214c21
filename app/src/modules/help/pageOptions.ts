import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { PageOptionsList } from '@/shared/navigation/deferred';

import type { HelpStackParamList } from './navigation';

export const HELP_TITLE = 'Help';

/** The tab's title sits at the left of its bar. */
export const helpScreenOptions: NativeStackNavigationOptions = { headerTitleAlign: 'left' };

/** The Help tab root's bar. */
export const helpTabOptions: NativeStackNavigationOptions = { title: HELP_TITLE, ...helpScreenOptions };

/** "FAQs: How do I …?" for a question opened from the FAQs, "Help: …" for any other topic. */
export function helpListTitle({ help, title }: HelpStackParamList['HelpListScreen']): string {
  return `${title ?? HELP_TITLE}: ${help.displayName}`;
}

/** The help pages, registered on the root stack and on every tab's stack. */
export const helpPageOptions = {
  HelpListScreen: ({ route }) => ({
    title: helpListTitle(route.params as HelpStackParamList['HelpListScreen']),
  }),
} as const satisfies PageOptionsList;

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { PageOptionsList } from '@/shared/navigation/deferred';

import type { HelpStackParamList } from './navigation';
import { knownTopic, type KnownTopic } from './services/helpService';

export const HELP_TITLE = 'Help';

/** The tab's title sits at the left of its bar. */
export const helpScreenOptions: NativeStackNavigationOptions = { headerTitleAlign: 'left' };

/** The Help tab root's bar. */
export const helpTabOptions: NativeStackNavigationOptions = { title: HELP_TITLE, ...helpScreenOptions };

export const FAQS_TITLE = 'FAQs';

/**
 * "FAQs: How do I …?" for one of the FAQs, "Help: …" for any other topic; "Help" until the topic is
 * known (a link to it, before the lists that hold it have come).
 */
export function helpListTitle(topic: KnownTopic | undefined): string {
  if (!topic) return HELP_TITLE;
  return `${topic.faq ? FAQS_TITLE : HELP_TITLE}: ${topic.help.displayName}`;
}

/** The help pages, registered on the root stack and on every tab's stack. */
export const helpPageOptions = {
  HelpListScreen: ({ route }) => ({
    title: helpListTitle(knownTopic((route.params as HelpStackParamList['HelpListScreen']).topicId)),
  }),
} as const satisfies PageOptionsList;

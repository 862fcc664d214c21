import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PageParamList } from '@/shared/navigation/routes';

/** The help pages: one topic, by its id; the page reads the topic from the data cache. */
export type HelpStackParamList = {
  HelpListScreen: { topicId: number };
};

/** The Help tab's root, which pushes any page. */
export type HelpTabProps = NativeStackScreenProps<PageParamList>;

export type HelpListScreenProps = NativeStackScreenProps<HelpStackParamList, 'HelpListScreen'>;

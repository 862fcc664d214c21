import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Help } from '@/modules/help/models/help';
import type { PageParamList } from '@/shared/navigation/routes';

/** The help pages: one topic, with the first word of its title ("FAQs" for a question, else "Help"). */
export type HelpStackParamList = {
  HelpListScreen: { help: Help; title?: string };
};

/** The Help tab's root, which pushes any page. */
export type HelpTabProps = NativeStackScreenProps<PageParamList>;

export type HelpListScreenProps = NativeStackScreenProps<HelpStackParamList, 'HelpListScreen'>;

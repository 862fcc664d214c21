import type { HelpStackParamList } from '@/modules/help/navigation';
import { HELP_TITLE, HelpScreen, helpScreenOptions } from '@/modules/help/screens/HelpScreen';
import { HelpListScreen, helpListTitle } from '@/modules/help/screens/HelpListScreen';
import type { PageRegistration } from '@/shared/navigation/routes';

/** The root of the Help tab. */
export const helpTabRoot = { component: HelpScreen, options: { title: HELP_TITLE, ...helpScreenOptions } };

/** The help pages, registered on the root stack and on every tab's stack. */
export const helpPages: readonly PageRegistration[] = [
  {
    name: 'HelpListScreen',
    component: HelpListScreen,
    options: ({ route }) => ({
      title: helpListTitle(route.params as HelpStackParamList['HelpListScreen']),
    }),
  },
];

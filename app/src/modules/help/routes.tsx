import { HelpScreen } from '@/modules/help/screens/HelpScreen';
import { HelpListScreen } from '@/modules/help/screens/HelpListScreen';
import { pagesOf } from '@/shared/navigation/deferred';
import type { PageRegistration } from '@/shared/navigation/routes';

import { helpPageOptions, helpTabOptions } from './pageOptions';

/** The root of the Help tab. */
export const helpTabRoot = { component: HelpScreen, options: helpTabOptions };

/** The help pages, registered on the root stack and on every tab's stack. */
export const helpPages: readonly PageRegistration[] = pagesOf(helpPageOptions, { HelpListScreen });

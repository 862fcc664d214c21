import type { PageOptionsList } from '@/shared/navigation/deferred';

import { MEMORY_FILTER_ROUTES } from './screens/memoryFilterRoutes';

/** The pages of signal browsing, registered on the root stack and on every tab's stack. */
export const signalPageOptions = {
  SignalGroupScreen: undefined,
  SignalListScreen: undefined,
  // A full-screen dialog over the opener: no header, its own close button.
  SignalDetailScreen: { presentation: 'fullScreenModal', headerShown: false, animation: 'slide_from_bottom' },
  // The memory filter pages, for the stacks that show a signal list.
  GroupFilterScreen: undefined,
  [MEMORY_FILTER_ROUTES.tickers]: undefined,
  [MEMORY_FILTER_ROUTES.timeframes]: undefined,
  [MEMORY_FILTER_ROUTES.patterns]: undefined,
} as const satisfies PageOptionsList;

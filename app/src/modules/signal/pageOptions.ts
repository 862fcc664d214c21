import type { PageIdList, PageOptionsList } from '@/shared/navigation/deferred';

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

/**
 * A source's plain group list is one route per stack, so the one drawn ahead for a home tile is the one
 * the tile opens; a list opened for a push message is a route of its own.
 */
export const signalPageIds = {
  SignalGroupScreen: ({ params }) => {
    const p = params as { source?: string; groupId?: number; signalId?: number } | undefined;
    return p?.source && !p.groupId && !p.signalId ? p.source : undefined;
  },
} as const satisfies PageIdList;

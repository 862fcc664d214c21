import type { MemoryFilterKind } from '@/modules/signal/services/filterService';

/** What each memory filter screen is opened with: the group, by its source's name and its id. */
export interface MemoryFilterParams {
  source: string;
  groupId: number;
}

export const MEMORY_FILTER_ROUTES = {
  tickers: 'TickerMemoryFilterScreen',
  timeframes: 'TimeframeMemoryFilterScreen',
  patterns: 'PatternMemoryFilterScreen',
} as const satisfies Record<MemoryFilterKind, string>;

/**
 * The settings page of a group, which the memory filter screens' warning link opens once that page is
 * registered: until then the link opens nothing.
 */
export const GROUP_DETAIL_ROUTE = 'SignalGroupDetailScreen';

/** What the memory filter pages are opened with, for the stacks' parameter lists. */
export type MemoryFilterParamList = {
  TickerMemoryFilterScreen: MemoryFilterParams;
  TimeframeMemoryFilterScreen: MemoryFilterParams;
  PatternMemoryFilterScreen: MemoryFilterParams;
};

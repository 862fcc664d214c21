import type { Pattern } from '@/modules/catalog/models/pattern';
import type { Ticker } from '@/modules/catalog/models/ticker';
import type { Timeframe } from '@/modules/catalog/models/timeframe';
import type { MemoryFilterKind } from '@/modules/signal/services/filterService';

/** What each memory filter screen is opened with. */
export interface MemoryFilterParams<E> {
  /** Called with true after every change of the memory filter. */
  onReload?: (changed: boolean) => void;
  /** The group's entries as the group filter screen loaded them (the same list, not a copy). */
  entries: E[];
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
  TickerMemoryFilterScreen: MemoryFilterParams<Ticker>;
  TimeframeMemoryFilterScreen: MemoryFilterParams<Timeframe>;
  PatternMemoryFilterScreen: MemoryFilterParams<Pattern>;
};

import { GroupFilterScreen } from './GroupFilterScreen';
import {
  PatternMemoryFilterScreen,
  TickerMemoryFilterScreen,
  TimeframeMemoryFilterScreen,
} from './MemoryFilterScreens';
import { MEMORY_FILTER_ROUTES } from './memoryFilterRoutes';

/** The memory filter pages, for the stacks that show a signal list. */
export const signalFilterPages = [
  { name: 'GroupFilterScreen', component: GroupFilterScreen },
  { name: MEMORY_FILTER_ROUTES.tickers, component: TickerMemoryFilterScreen },
  { name: MEMORY_FILTER_ROUTES.timeframes, component: TimeframeMemoryFilterScreen },
  { name: MEMORY_FILTER_ROUTES.patterns, component: PatternMemoryFilterScreen },
] as const;

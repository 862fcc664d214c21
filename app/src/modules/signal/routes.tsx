/*
 * Ties the page names of `signalPageOptions` to the components that draw them, giving one list a
 * stack can register. The detail page is wrapped as a deferred screen over its chunk, while the
 * others are imported directly along with this module.
 */
import { GroupFilterScreen } from '@/modules/signal/screens/GroupFilterScreen';
import {
  PatternMemoryFilterScreen,
  TickerMemoryFilterScreen,
  TimeframeMemoryFilterScreen,
} from '@/modules/signal/screens/MemoryFilterScreens';
import { detailChunk } from '@/modules/signal/screens/detailChunk';
import { SignalGroupScreen } from '@/modules/signal/screens/SignalGroupScreen';
import { SignalListScreen } from '@/modules/signal/screens/SignalListScreen';
import { deferredScreen, pagesOf } from '@/shared/navigation/deferred';
import type { PageRegistration } from '@/shared/navigation/routes';

import { signalPageOptions } from './pageOptions';

/**
 * The callback picks the component out of the chunk's module, so the page can be registered
 * without importing its screen here.
 */
const SignalDetailScreen = deferredScreen(detailChunk, (m) => m.SignalDetailScreen);

/** The pages of signal browsing, registered on the root stack and on every tab's stack. */
export const signalPages: readonly PageRegistration[] = pagesOf(signalPageOptions, {
  SignalGroupScreen,
  SignalListScreen,
  SignalDetailScreen,
  GroupFilterScreen,
  TickerMemoryFilterScreen,
  TimeframeMemoryFilterScreen,
  PatternMemoryFilterScreen,
});

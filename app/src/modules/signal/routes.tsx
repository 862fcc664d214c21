import { signalFilterPages } from '@/modules/signal/screens/filterPages';
import { SignalDetailScreen, signalDetailScreenOptions } from '@/modules/signal/screens/SignalDetailScreen';
import { SignalGroupScreen } from '@/modules/signal/screens/SignalGroupScreen';
import { SignalListScreen } from '@/modules/signal/screens/SignalListScreen';
import type { PageRegistration } from '@/shared/navigation/routes';

/** The pages of signal browsing, registered on the root stack and on every tab's stack. */
export const signalPages: readonly PageRegistration[] = [
  { name: 'SignalGroupScreen', component: SignalGroupScreen },
  { name: 'SignalListScreen', component: SignalListScreen },
  { name: 'SignalDetailScreen', component: SignalDetailScreen, options: signalDetailScreenOptions },
  ...signalFilterPages,
];

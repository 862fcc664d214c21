import { createContext, useContext } from 'react';

import { signalPages } from '@/modules/signal/routes';

import type { PageRegistration } from './routes';

/**
 * Every page a screen can push, registered on the root stack and on each tab's stack. Modules add
 * their pages here as they are built, e.g.
 *   { name: 'SignalGroupScreen', component: SignalGroupScreen }
 *   { name: 'SignalListScreen', component: SignalListScreen, options: { presentation: 'transparentModal' } }
 * A screen asks `hasRoute` (or `isRootPageRegistered`) before it opens a page that may not exist yet.
 */
export const pages: readonly PageRegistration[] = [...signalPages];

export const PagesContext = createContext<readonly PageRegistration[]>(pages);

export function usePages(): readonly PageRegistration[] {
  return useContext(PagesContext);
}

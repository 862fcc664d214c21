import { createContext, useContext } from 'react';

import type { PageRegistration } from './routes';

/**
 * The registered pages, handed down by the root navigator so every tab's stack registers them too.
 * A screen asks `hasRoute` (or `isRootPageRegistered`) before it opens a page that may not exist yet.
 */
export const PagesContext = createContext<readonly PageRegistration[]>([]);

export function usePages(): readonly PageRegistration[] {
  return useContext(PagesContext);
}

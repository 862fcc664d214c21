import { deferred } from '@/shared/navigation/deferred';

/** The navigator and every page: in a browser a file of its own, loaded on first use. */
export const signedIn = deferred(() => import('./signedIn'));

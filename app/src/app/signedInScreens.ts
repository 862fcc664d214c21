import { deferred } from '@/shared/navigation/deferred';

/** The screens after sign-in: in a browser a file of its own, loaded on first use. */
export const signedIn = deferred(() => import('./signedIn'));

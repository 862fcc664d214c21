import { deferred } from '@/shared/navigation/deferred';

/** The gesture, animation and zoom libraries: in a browser a file of their own, loaded on first use. */
export const gestureKit = deferred(() => import('./gestureKit'));

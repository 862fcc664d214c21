import { ready } from '@/shared/navigation/deferred';

import * as kit from './gestureKit';

/** The gesture, animation and zoom libraries: a phone's bundle is one file, so they are there from the start. */
export const gestureKit = ready(kit);

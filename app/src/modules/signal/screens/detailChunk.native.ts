import { ready } from '@/shared/navigation/deferred';

import * as detail from './SignalDetailScreen';

/** The signal detail: a phone's bundle is one file, so it is there from the start. */
export const detailChunk = ready(detail);

import { gestureKit } from '@/modules/signal/gestureKitChunk';
import { deferred } from '@/shared/navigation/deferred';

/**
 * The signal detail with the zoom and paging gestures: in a browser a file of its own, loaded after the
 * gesture libraries' file and fetched when a signal list is shown, so the first pages after the login
 * screen come without them.
 */
export const detailChunk = deferred(() => gestureKit.load().then((kit) => kit.loadDetail()));

import { notifyManager, QueryClient } from '@tanstack/react-query';

// Pages learn of a changed entry in the same turn as the answer that changed it, not a timer later, so
// no frame shows a page's old rows next to its new state (and test clocks need not be advanced for it).
notifyManager.setScheduler(queueMicrotask);

/**
 * The one cache of remote data, shared by every page. Pages ask for their data when they open (as a
 * page of this app always has), and show what the cache holds meanwhile; nothing is fetched on a
 * window's focus or a reconnect, so the requests the backend sees stay the ones a person causes.
 * A failed read is not tried again on its own: the page says so and offers the retry.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
});

const droppedListeners = new Set<() => void>();

/** Runs `listener` each time the remote data is dropped (the kept copy goes with it). */
export function onRemoteDataDropped(listener: () => void): () => void {
  droppedListeners.add(listener);
  return () => void droppedListeners.delete(listener);
}

/** Forgets everything remote: on any change of user nothing of the previous one may show. */
export function dropRemoteData(): void {
  queryClient.clear();
  droppedListeners.forEach((listener) => listener());
}

import { useSyncExternalStore } from 'react';

import { watchNetwork } from '@/shared/platform/networkStatus';
import { connectivityStore, reportOnline } from '@/shared/utils/connectivity';

import { queryClient } from './queryClient';

/**
 * Follows the network: when it comes back, every shown page loads its data again behind the rows it
 * shows (a page loads again when its entry is marked invalid).
 */
export function startOfflineWatch(): () => void {
  const stopNetwork = watchNetwork(reportOnline);
  const stopStore = connectivityStore.subscribe((state, previous) => {
    if (state.online && !previous.online) void queryClient.invalidateQueries({ refetchType: 'none' });
  });
  return () => {
    stopNetwork();
    stopStore();
  };
}

/** When the oldest data that the shown pages show was loaded (ms); undefined when they show none. */
export function oldestShownLoad(): number | undefined {
  let oldest: number | undefined;
  for (const q of queryClient.getQueryCache().getAll()) {
    if (q.getObserversCount() === 0 || q.state.data === undefined) continue;
    oldest = Math.min(oldest ?? Infinity, q.state.dataUpdatedAt);
  }
  return oldest;
}

function subscribeOffline(onChange: () => void): () => void {
  const stopOnline = connectivityStore.subscribe(onChange);
  // A page's entry is made while the page draws; only its data and its observers matter here.
  const stopCache = queryClient.getQueryCache().subscribe((event) => event.type !== 'added' && onChange());
  return () => {
    stopOnline();
    stopCache();
  };
}

// Online, the answer is always undefined, so loads redraw nothing here.
const offlineSince = () => (connectivityStore.getState().online ? undefined : oldestShownLoad());

/** Offline with data on screen: since when that data is, else undefined (online, or nothing shown). */
export function useOfflineSince(): number | undefined {
  return useSyncExternalStore(subscribeOffline, offlineSince);
}

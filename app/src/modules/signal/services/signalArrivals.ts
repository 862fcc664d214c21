import { useEffect, useRef } from 'react';

import { FirebaseService, type RemoteMessage } from '@/shared/services/firebaseService';

/** Whether a push message tells of a new signal of the source `sourceId`. */
export function isSignalOfSource(m: RemoteMessage, sourceId: number): boolean {
  const signalId = Number(m.data?.signal_id ?? '');
  return sourceId > 0 && Number(m.data?.source_id ?? '') === sourceId && signalId > 0;
}

/**
 * Runs `onArrive` for each new signal of `sourceId` that a push message tells of while the app is in
 * front, as long as the calling screen is mounted; a list uses it to stay current.
 */
export function useSignalArrivals(sourceId: number, onArrive: () => void): void {
  const latest = useRef(onArrive);
  useEffect(() => {
    latest.current = onArrive;
  });
  useEffect(() => {
    if (sourceId <= 0) return undefined;
    return FirebaseService.onMessage((m) => {
      if (isSignalOfSource(m, sourceId)) latest.current();
    });
  }, [sourceId]);
}

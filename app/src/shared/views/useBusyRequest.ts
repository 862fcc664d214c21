import { useCallback, useEffect, useRef, useState } from 'react';

import { noAnswer, type RequestResult } from '@/shared/utils/httpClient';

export interface BusyRequest {
  /** A request is under way. */
  busy: boolean;
  /**
   * Runs the request unless one is already under way. Resolves with its result (a request that throws
   * counts as no answer), or with undefined when it did not run or the screen went away meanwhile
   * (then there is nobody left to tell).
   */
  run<T>(request: () => Promise<RequestResult<T>>): Promise<RequestResult<T> | undefined>;
}

/** One request at a time from a form, with the busy flag its overlay shows. */
export function useBusyRequest(): BusyRequest {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(request: () => Promise<RequestResult<T>>): Promise<RequestResult<T> | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      let result: RequestResult<T>;
      try {
        result = await request();
      } catch (e) {
        result = noAnswer(e);
      }
      running.current = false;
      if (!mounted.current) return undefined;
      setBusy(false);
      return result;
    },
    [],
  );

  return { busy, run };
}

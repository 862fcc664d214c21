import { useCallback, useEffect, useRef, useState } from 'react';

/** How a request ended: its answer, or the error it failed with (no answer, or one the app cannot read). */
export type RequestOutcome<T> = { ok: true; answer: T } | { ok: false; error: unknown };

export interface BusyRequest {
  /** A request is under way. */
  busy: boolean;
  /**
   * Runs the request unless one is already under way. Resolves with its outcome, or with undefined
   * when it did not run or the screen went away meanwhile (then there is nobody left to tell).
   */
  run<T>(request: () => Promise<T>): Promise<RequestOutcome<T> | undefined>;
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

  const run = useCallback(async <T>(request: () => Promise<T>): Promise<RequestOutcome<T> | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    let outcome: RequestOutcome<T>;
    try {
      outcome = { ok: true, answer: await request() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    running.current = false;
    if (!mounted.current) return undefined;
    setBusy(false);
    return outcome;
  }, []);

  return { busy, run };
}

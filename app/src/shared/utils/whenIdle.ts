// How long an idle moment may be waited for before the work runs anyway: a page that keeps the
// browser busy (typing, an animation) still gets its code well before a typed sign-in is answered.
const IDLE_WAIT_MS = 2_000;

/** Runs `work` when the event loop is idle; the returned function cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

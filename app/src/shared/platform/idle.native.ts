/** Runs `work` when the event loop is idle; the returned function cancels it. */
export function whenIdle(work: () => void): () => void {
  const id = requestIdleCallback(work);
  return () => cancelIdleCallback(id);
}

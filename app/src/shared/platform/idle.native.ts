/** Runs `work` when the event loop is idle; the returned function cancels it. */
export function whenIdle(work: () => void): () => void {
  const id = requestIdleCallback(work);
  return () => cancelIdleCallback(id);
}

/** A phone's code is all there from the start: nothing waits for the first input. */
export function onFirstInput(go: () => void): () => void {
  go();
  return () => undefined;
}

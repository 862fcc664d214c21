// Work that runs when the browser is idle still takes the page for as long as it runs; one that starts
// between two keystrokes holds up the next one. So it waits for a pause in typing and tapping too.
const QUIET_AFTER_INPUT_MS = 600;
// How long an idle moment is waited for before the work runs anyway.
const IDLE_WAIT_MS = 5_000;

let lastInputAt = -Infinity;
if (typeof document !== 'undefined') {
  const seen = () => (lastInputAt = performance.now());
  for (const type of ['keydown', 'pointerdown', 'input'])
    document.addEventListener(type, seen, { capture: true, passive: true });
}

/** Runs `work` when the browser is idle and the person has not typed or tapped for a moment. */
export function whenIdle(work: () => void): () => void {
  let cancelled = false;
  let id = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = performance.now();
  const attempt = () => {
    if (cancelled) return;
    // The moment of asking counts as input too: a page that has just drawn a form is about to be typed in.
    const quietFor = performance.now() - Math.max(lastInputAt, start);
    if (quietFor < QUIET_AFTER_INPUT_MS && performance.now() - start < IDLE_WAIT_MS) {
      timer = setTimeout(schedule, QUIET_AFTER_INPUT_MS - quietFor);
      return;
    }
    work();
  };
  const schedule = () => {
    id = requestIdleCallback(attempt, { timeout: IDLE_WAIT_MS });
  };
  schedule();
  return () => {
    cancelled = true;
    cancelIdleCallback(id);
    clearTimeout(timer);
  };
}

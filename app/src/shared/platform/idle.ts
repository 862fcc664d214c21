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

/**
 * Calls `go` once, at the person's first focus, key or touch in the page: the first sign that they
 * are about to use it. The returned function cancels that.
 */
export function onFirstInput(go: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const types = ['focusin', 'keydown', 'pointerdown'] as const;
  const stop = () => {
    for (const type of types) document.removeEventListener(type, once, true);
  };
  function once() {
    stop();
    go();
  }
  for (const type of types) document.addEventListener(type, once, { capture: true, passive: true });
  // A field focused before the script ran (the browser restores focus on a reload) counts too.
  if (document.activeElement && document.activeElement !== document.body) once();
  return stop;
}

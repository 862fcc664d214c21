// The app's debug log. Never pass tokens or passwords here.
// Tests read it through a spy; QUORLIN_TEST_LOG=1 prints it while they run.
const quiet = process.env.NODE_ENV === 'test' && process.env.QUORLIN_TEST_LOG !== '1';

export function debugLog(line: string): void {
  if (__DEV__ && !quiet) console.log(line);
}

/** The message of whatever was thrown (an Error or anything else), for the log or a snack bar. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The app's debug log. Never pass tokens or passwords here.
export function debugLog(line: string): void {
  if (__DEV__ || process.env.NODE_ENV === 'test') console.log(line);
}

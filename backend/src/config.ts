/*
 * Default paths, demo accounts and environment-driven settings for the backend. The paths are
 * fixed at load from this module's own location, while the functions read the environment on each
 * call.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of backend/ itself, whatever the working directory. */
export const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.resolve(BACKEND_DIR, '..');

export const DEFAULT_DB_PATH = path.join(REPO_DIR, '.data', 'quorlin.db');
export const DEFAULT_WEB_DIR = path.join(REPO_DIR, 'app', 'dist');

export const DEMO_PASSWORD_DEFAULT = 'quorlin-demo';
export const GUEST_EMAIL = 'guest@quorlin.test';

export function demoPassword(): string {
  // An empty variable counts as unset here, because || also skips the empty string.
  return process.env.QUORLIN_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;
}

export const DEMO_ACCOUNTS = [
  { email: 'demo0@quorlin.test', fullname: 'Dana Demo (level 0)', level: 0 },
  { email: 'demo1@quorlin.test', fullname: 'Dev Demo (level 1)', level: 1 },
  { email: 'demo2@quorlin.test', fullname: 'Drew Demo (level 2)', level: 2 },
  { email: 'demo3@quorlin.test', fullname: 'Demi Demo (level 3)', level: 3 },
] as const;

/** Sign-ins allowed per address and minute (QUORLIN_SIGN_IN_PER_MINUTE). */
export function signInPerMinute(): number {
  // Unset gives NaN, which falls back to 20, as do "0", "-5" and "2.5"; "50" gives 50.
  const n = Number(process.env.QUORLIN_SIGN_IN_PER_MINUTE);
  return Number.isInteger(n) && n > 0 ? n : 20;
}

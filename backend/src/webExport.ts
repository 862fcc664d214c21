import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { REPO_DIR } from './config.ts';

const APP_DIR = path.join(REPO_DIR, 'app');
export const WEB_INDEX = path.join(APP_DIR, 'dist', 'index.html');
// Folders and files that never reach the web export: a change there needs no new build.
const SKIP = new Set([
  'node_modules',
  'dist',
  '.expo',
  'web-build',
  'coverage',
  'dist-android',
  'dist-ios',
  '__tests__',
  'test',
  'bench',
]);
const NOT_BUILT = /\.(test|bench)\.tsx?$|^(jest|eslint)\.[^/]*$/;

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('.')) continue;
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(p));
    else if (!NOT_BUILT.test(entry.name)) newest = Math.max(newest, fs.statSync(p).mtimeMs);
  }
  return newest;
}

/** The web export exists and is not older than any of the app's sources (tests, benchmarks and tool settings excluded). */
export function webExportIsCurrent(appDir = APP_DIR): boolean {
  const index = path.join(appDir, 'dist', 'index.html');
  if (!fs.existsSync(index)) return false;
  return fs.statSync(index).mtimeMs >= newestSource(appDir);
}

/** The export has a service worker built from it: `expo export` alone writes none. */
export function serviceWorkerIsCurrent(appDir = APP_DIR): boolean {
  const index = path.join(appDir, 'dist', 'index.html');
  const worker = path.join(appDir, 'dist', 'sw.js');
  return fs.existsSync(worker) && fs.statSync(worker).mtimeMs >= fs.statSync(index).mtimeMs;
}

/**
 * Runs the app's web export when it is missing or stale, and builds its service worker when it has none;
 * returns whether an export is there afterwards.
 */
export function ensureWebExport(log: (line: string) => void = console.log): boolean {
  if (!fs.existsSync(path.join(APP_DIR, 'package.json'))) return fs.existsSync(WEB_INDEX);
  if (webExportIsCurrent()) {
    if (!serviceWorkerIsCurrent()) {
      log('Building the service worker of the web export (npm run build:sw -w app) ...');
      const built = spawnSync('npm', ['run', 'build:sw', '-w', 'app'], { cwd: REPO_DIR, stdio: 'inherit' });
      // Without it the app still runs, only not offline.
      if (built.status !== 0)
        log('The service worker could not be built: the web app will not open offline.');
    }
    return true;
  }
  log('Building the web export of the app (npm run export:web -w app) ...');
  const built = spawnSync('npm', ['run', 'export:web', '-w', 'app'], { cwd: REPO_DIR, stdio: 'inherit' });
  if (built.status !== 0) {
    log(
      fs.existsSync(WEB_INDEX)
        ? 'The web export failed: using the earlier one in app/dist.'
        : 'The web export failed and there is no earlier one.',
    );
  }
  return fs.existsSync(WEB_INDEX);
}

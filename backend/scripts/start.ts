// `npm start`: refresh the web export when the app changed, then run the backend on the demo database.
import fs from 'node:fs';
import path from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { BACKEND_DIR, DEFAULT_DB_PATH, REPO_DIR } from '../src/config.ts';

const APP_DIR = path.join(REPO_DIR, 'app');
const DIST_INDEX = path.join(APP_DIR, 'dist', 'index.html');
const SKIP = new Set(['node_modules', 'dist', '.expo', 'web-build', 'coverage', 'dist-android', 'dist-ios', '__tests__']);

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('.')) continue;
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(p));
    else if (!/\.test\.tsx?$/.test(entry.name)) newest = Math.max(newest, fs.statSync(p).mtimeMs);
  }
  return newest;
}

function webExportIsCurrent(): boolean {
  if (!fs.existsSync(DIST_INDEX)) return false;
  return fs.statSync(DIST_INDEX).mtimeMs >= newestSource(APP_DIR);
}

if (fs.existsSync(path.join(APP_DIR, 'package.json')) && !webExportIsCurrent()) {
  console.log('Building the web export of the app (npm run export:web -w app) ...');
  const built = spawnSync('npm', ['run', 'export:web', '-w', 'app'], { cwd: REPO_DIR, stdio: 'inherit' });
  if (built.status !== 0) {
    if (!fs.existsSync(DIST_INDEX)) {
      console.error('The web export failed and there is no earlier one: the backend starts without the web app.');
    } else {
      console.error('The web export failed: serving the earlier one in app/dist.');
    }
  }
}

const port = process.env.PORT || '8080';
const child = spawn(process.execPath, ['--import', 'tsx', path.join(BACKEND_DIR, 'src', 'cli.ts'), '--port', port, '--db', DEFAULT_DB_PATH, ...process.argv.slice(2)], {
  cwd: BACKEND_DIR,
  stdio: 'inherit',
});
// Ctrl-C reaches the server directly (same process group); pass SIGTERM on and wait for it to stop.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
// When npm itself is stopped (SIGTERM to the outer npm alone), the inner npm and the shell stay, and no
// signal arrives here: watch the chain of parents and stop the server when one of them is orphaned or gone.
function parentOf(pid: number): number | undefined {
  try {
    return Number(fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return undefined;
  }
}
const ancestors: [number, number | undefined][] = [];
for (let pid = process.ppid; pid > 1 && ancestors.length < 6; ) {
  const up = parentOf(pid);
  ancestors.push([pid, up]);
  if (up === undefined) break;
  pid = up;
}
setInterval(() => {
  if (ancestors.some(([pid, up]) => up !== undefined && parentOf(pid) !== up)) child.kill('SIGTERM');
}, 1000).unref();

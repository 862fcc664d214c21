// `npm start`: refresh the web export when the app changed, then run the backend on the demo database.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { BACKEND_DIR, DEFAULT_DB_PATH } from '../src/config.ts';
import { ensureWebExport } from '../src/webExport.ts';

if (!ensureWebExport()) console.error('No web export: the backend starts without the web app.');

const port = process.env.PORT || '8080';
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    path.join(BACKEND_DIR, 'src', 'cli.ts'),
    '--port',
    port,
    '--db',
    DEFAULT_DB_PATH,
    ...process.argv.slice(2),
  ],
  {
    cwd: BACKEND_DIR,
    stdio: 'inherit',
  },
);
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
for (let pid = process.ppid; pid > 1 && ancestors.length < 6;) {
  const up = parentOf(pid);
  ancestors.push([pid, up]);
  if (up === undefined) break;
  pid = up;
}
setInterval(() => {
  if (ancestors.some(([pid, up]) => up !== undefined && parentOf(pid) !== up)) child.kill('SIGTERM');
}, 1000).unref();

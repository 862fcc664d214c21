// `npm start`: refresh the web export when the app changed, then run the backend on the demo database.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { BACKEND_DIR, DEFAULT_DB_PATH } from '../src/config.ts';
import { ensureWebExport } from '../src/webExport.ts';

// npm runs this script in backend/: paths given on the command line are meant from where npm was started.
const from = process.env.INIT_CWD ?? process.cwd();
const PATH_OPTIONS = new Set(['--web', '--db']);
const extra = process.argv.slice(2).map((arg, i, all) => {
  const [name, value] = arg.includes('=') ? arg.split(/=(.*)/s) : [all[i - 1], arg];
  if (!PATH_OPTIONS.has(name) || value === ':memory:' || path.isAbsolute(value)) return arg;
  const resolved = path.resolve(from, value);
  return arg.includes('=') ? `${name}=${resolved}` : resolved;
});
// A folder given with --web is served as it is; only the app's own export is rebuilt.
if (!extra.some((a) => a === '--web' || a.startsWith('--web='))) {
  if (!ensureWebExport()) console.error('No web export: the backend starts without the web app.');
}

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
    ...extra,
  ],
  // The IPC channel ends when this process ends, however it ends: the server then stops too.
  { cwd: BACKEND_DIR, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  child.kill('SIGTERM');
}
// Ctrl-C reaches the server directly (same process group); SIGTERM may come to this process alone.
process.on('SIGINT', () => {});
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

/**
 * npm does not pass SIGTERM on to its script (neither does the `sh -c` between them), so a
 * stopped npm would leave the server running. Watch the npm processes and shells that lead
 * here and stop when one of them has ended. A parent that is re-parented (the terminal or the
 * script that started `npm start` went away) is still running, and so is the server.
 */
interface Proc {
  pid: number;
  startTime: string;
}

function stat(pid: number): { ppid: number; startTime: string } | undefined {
  try {
    // The command name in brackets may hold blanks: the fields after it are fixed.
    const text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), startTime: fields[19] };
  } catch {
    return undefined;
  }
}

function kindOf(pid: number): 'npm' | 'shell' | 'other' {
  try {
    const argv = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
    // npm writes its title ("npm run start") over its argv; started as `node npm-cli.js` it keeps node's.
    const name = path.basename((argv[0] ?? '').split(' ')[0]);
    if (name === 'npm' || /(^|\/)npm-cli\.js$/.test(argv[1] ?? '')) return 'npm';
    return ['sh', 'bash', 'dash'].includes(name) && argv[1] === '-c' ? 'shell' : 'other';
  } catch {
    return 'other';
  }
}

/** The npm processes up the chain and the script shells between them, up to the outermost npm. */
function launchers(): Proc[] {
  const chain: (Proc & { npm: boolean })[] = [];
  for (let pid = process.ppid; pid > 1 && chain.length < 12;) {
    const s = stat(pid);
    const kind = s ? kindOf(pid) : 'other';
    if (!s || kind === 'other') break;
    chain.push({ pid, startTime: s.startTime, npm: kind === 'npm' });
    pid = s.ppid;
  }
  // Whatever started the outermost npm (a terminal's shell, a script) may come and go.
  const outermost = chain.map((p) => p.npm).lastIndexOf(true);
  return chain.slice(0, outermost + 1);
}

const watched = process.platform === 'linux' ? launchers() : [];
if (watched.length > 0) {
  setInterval(() => {
    if (watched.some((p) => stat(p.pid)?.startTime !== p.startTime)) stop();
  }, 1000).unref();
}

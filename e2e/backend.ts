import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const BACKEND_DIR = path.resolve(HERE, '..', 'backend');
export const WEB_DIR = path.resolve(HERE, '..', 'app', 'dist');
const STOP_GRACE_MS = 1_500;

export interface Backend {
  url: string;
  /** The server's process id (the benchmarks read its memory and CPU time). */
  pid: number;
  dbPath: string;
  /** Everything the server has logged so far (kept, not printed). */
  log(): string;
  stop(): Promise<void>;
}

/**
 * New signals of a group, written into the running server's database and pushed by the backend's own
 * command; `screen` is the screen the push names ("HelpScreen"), none by default.
 */
export async function publishSignal(
  dbPath: string,
  source: string,
  group: string,
  { screen = '', count = 1 } = {},
): Promise<void> {
  // The shortest timeframe closes last, so new signals top their list in publishing order at any time of day.
  const args = ['--db', dbPath, '--source', source, '--group', group, '--timeframe', '15'];
  args.push('--screen', screen, '--count', String(count));
  await promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/publish-signal.ts', ...args], {
    cwd: BACKEND_DIR,
  });
}

/** Starts the backend CLI with a fresh database file on a free port, serving the web export. */
export async function startBackend(extraArgs: string[] = []): Promise<Backend> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`No web export at ${WEB_DIR}: run "npm run export:web -w app" first.`);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-e2e-'));
  const dbPath = path.join(dir, 'quorlin.db');
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/cli.ts',
      '--port',
      '0',
      '--db',
      dbPath,
      '--web',
      WEB_DIR,
      '--signals',
      '160',
      '--charts',
      'lazy',
      '--quiet',
      // Every request is logged, so the secret check reads what a real server log would hold.
      '--log-level',
      'info',
      ...extraArgs,
    ],
    { cwd: BACKEND_DIR, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr += d));
  let stdout = '';
  child.stdout!.on('data', (d) => (stdout += d));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`The backend did not start within 30 s.\n${stderr}`)),
      30_000,
    );
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /QUORLIN_BACKEND_URL=(\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend stopped with code ${code} before listening.\n${stderr}`));
    });
  });
  return {
    url,
    pid: child.pid!,
    dbPath,
    log: () => `${stdout}\n${stderr}`,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        // A server still busy after a short grace is killed, so stopping never hangs a hook.
        const grace = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
        await exited;
        clearTimeout(grace);
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

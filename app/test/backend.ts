// Starts the stand-in backend as a child process with a fresh in-memory database, for tests that talk
// to a real server. Each call gets its own server on a free port.
import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

export interface TestBackend {
  url: string;
  /** Ends the server; a child still busy after a short grace is killed, so this never hangs a hook. */
  stop(): Promise<void>;
}

/** How long `stop()` waits for a clean exit after SIGTERM before it sends SIGKILL. */
const STOP_GRACE_MS = 1_500;
/** A time-out for the hook that calls `stop()`: the grace, the kill and a margin for a busy machine. */
export const STOP_HOOK_TIMEOUT_MS = 15_000;

const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * Charts are rendered on their first request unless the caller asks otherwise: rendering all of them
 * in the background keeps the child busy for many seconds after start, which slows every test on a
 * loaded machine and delays the child's exit.
 */
export function startBackend(extraArgs: string[] = []): Promise<TestBackend> {
  const cli = path.join(repoRoot, 'backend', 'src', 'cli.ts');
  // With its own 5 s keep-alive the server could close an idle connection just as a test stalled on a
  // busy machine sent its next request on it ("other side closed"). Without one, the client's pool
  // always closes idle connections first.
  const defaults = ['--quiet', '--keep-alive-ms', '0'];
  if (!extraArgs.includes('--charts')) defaults.push('--charts', 'lazy');
  // Node itself runs the server, with tsx as a loader: the tsx command would run it in a second
  // process, which outlived the first when a busy machine made stop() kill it, and kept the test
  // worker's connections to it (and the worker) alive.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', cli, '--port', '0', '--db', ':memory:', ...defaults, ...extraArgs],
    {
      cwd: path.join(repoRoot, 'backend'),
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    let grace: NodeJS.Timeout | undefined;
    const gone = await Promise.race([
      exited.then(() => true),
      new Promise<boolean>((r) => (grace = setTimeout(() => r(false), STOP_GRACE_MS))),
    ]);
    clearTimeout(grace);
    if (!gone) {
      child.kill('SIGKILL');
      await exited;
    }
    // Its pipes must not hold the test process, whatever is left of them.
    child.stdout?.destroy();
    child.stderr?.destroy();
  };
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`backend did not start in time\n${out}\n${err}`));
    }, 60_000);
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /QUORLIN_BACKEND_URL=(\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}\n${out}\n${err}`));
    });
  });
}

// Starts the stand-in backend as a child process with a fresh in-memory database, for tests that talk
// to a real server. Each call gets its own server on a free port.
import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

export interface TestBackend {
  url: string;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..', '..');

export function startBackend(extraArgs: string[] = []): Promise<TestBackend> {
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const cli = path.join(repoRoot, 'backend', 'src', 'cli.ts');
  const child: ChildProcess = spawn(tsx, [cli, '--port', '0', '--db', ':memory:', ...extraArgs], {
    cwd: path.join(repoRoot, 'backend'),
    env: { ...process.env, QUORLIN_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
        resolve({
          url: m[1],
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}\n${out}\n${err}`));
    });
  });
}

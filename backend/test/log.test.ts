import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

const LOG = JSON.stringify(fileURLToPath(new URL('../src/log.ts', import.meta.url)));
const LINES = 5000;

/**
 * A process that logs LINES lines through the server's log stream (far more than a pipe holds), says
 * "logged" on stdout, and exits. With `first`, it logs the first line, then the rest once its stdin
 * says to.
 */
const script = (first: boolean) => `
  import pino from 'pino';
  import { readableLogStream } from ${LOG};
  const log = pino({ level: 'info' }, readableLogStream());
  const line = (i) => log.info({ n: i, url: '/api/signal/list' }, 'request completed');
  const rest = (from) => {
    for (let i = from; i < ${LINES}; i++) line(i);
    setImmediate(() => { process.stdout.write('logged\\n'); setTimeout(() => process.exit(0), 50); });
  };
  if (${first}) {
    line(0);
    process.stdin.once('data', () => rest(1));
  } else rest(0);
`;

/**
 * Runs the script with its stderr not read from the moment the bulk of the lines is logged until
 * `stalled` resolves (with `first`, once the first line came through, which only the log thread writes
 * while the server's thread goes on); its whole stderr, once it exited 0.
 */
async function logOf(
  t: { after(fn: () => void): void },
  first: boolean,
  stalled: () => Promise<void>,
): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script(first)], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  t.after(() => child.kill());
  const closed = once(child, 'close');
  // Listened to from the start, or the stderr of a child that exits first is thrown away.
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  if (first) {
    while (!err.includes('\n')) await once(child.stderr, 'data');
    child.stderr.pause();
    child.stdin.write('go\n');
  } else child.stderr.pause();
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  while (!out.includes('logged')) await once(child.stdout, 'data');
  await stalled();
  child.stderr.resume();
  const [code] = await closed;
  assert.equal(code, 0);
  return err;
}

/** Every line logged, once each, in order and whole. */
function assertEveryLineOnce(err: string): void {
  const lines = err.trimEnd().split('\n');
  assert.equal(lines.length, LINES);
  lines.forEach((line, i) =>
    assert.match(
      line,
      new RegExp(`^\\d\\d:\\d\\d:\\d\\d info request completed n=${i} url=/api/signal/list$`),
    ),
  );
}

describe('the server log', () => {
  it(
    'keeps the server going while nobody reads its log, and loses no line at exit',
    { timeout: 60_000 },
    async (t) => {
      // stderr is not read until the process has gone on past its logging.
      assertEveryLineOnce(await logOf(t, false, async () => {}));
    },
  );

  it(
    'writes each line once at exit when the log thread is still writing as the exit wait runs out',
    { timeout: 60_000 },
    async (t) => {
      // The log thread is held in the middle of the bulk past the exit wait (2 s), and the reader comes
      // back well before the process gives up on it.
      assertEveryLineOnce(await logOf(t, true, () => new Promise((resolve) => setTimeout(resolve, 3000))));
    },
  );
});

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

const LOG = JSON.stringify(fileURLToPath(new URL('../src/log.ts', import.meta.url)));
const LINES = 5000;

/**
 * A process that logs LINES lines through the server's log stream (far more than a pipe holds), says
 * "logged" on stdout, and exits.
 */
const script = `
  import pino from 'pino';
  import { readableLogStream } from ${LOG};
  const log = pino({ level: 'info' }, readableLogStream());
  for (let i = 0; i < ${LINES}; i++) log.info({ n: i, url: '/api/signal/list' }, 'request completed');
  setImmediate(() => { process.stdout.write('logged\\n'); setTimeout(() => process.exit(0), 50); });
`;

describe('the server log', () => {
  it(
    'keeps the server going while nobody reads its log, and loses no line at exit',
    { timeout: 60_000 },
    async (t) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      t.after(() => child.kill());
      // stderr is not read until the process has gone on past its logging.
      child.stderr.pause();
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      while (!out.includes('logged')) await once(child.stdout, 'data');
      let err = '';
      child.stderr.on('data', (d) => (err += d));
      child.stderr.resume();
      const [code] = await once(child, 'exit');
      assert.equal(code, 0);
      const lines = err.trimEnd().split('\n');
      assert.equal(lines.length, LINES);
      lines.forEach((line, i) =>
        assert.match(
          line,
          new RegExp(`^\\d\\d:\\d\\d:\\d\\d info request completed n=${i} url=/api/signal/list$`),
        ),
      );
    },
  );
});

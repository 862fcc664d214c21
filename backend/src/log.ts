import fs from 'node:fs';
import { Writable } from 'node:stream';
import type { Worker } from 'node:worker_threads';
import { startWorker, threadModule } from './threads/pool.ts';

const LEVELS: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};
const SKIP = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId']);

/** A JSON log line as a short readable one (a line that is not JSON stays as it is). */
export function readableLine(line: string): string {
  try {
    const o = JSON.parse(line) as Record<string, unknown>;
    const t = new Date(Number(o.time)).toTimeString().slice(0, 8);
    const extra = Object.entries(o)
      .filter(([k]) => !SKIP.has(k))
      .map(([k, v]) => `${k}=${typeof v === 'string' ? v : JSON.stringify(v)}`)
      .join(' ');
    return `${t} ${LEVELS[Number(o.level)] ?? o.level} ${o.msg ?? ''}${extra ? ' ' + extra : ''}\n`;
  } catch {
    return line + '\n';
  }
}

/** Each line of `text` made readable. */
export function readableLines(text: string): string {
  let out = '';
  for (const line of text.split('\n')) if (line) out += readableLine(line);
  return out;
}

/** Sleeps this thread (the log thread waits for a full pipe; the server's waits at exit only). */
const nap = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Writes all of `text` to the descriptor, waiting while a pipe is full (until `deadline`, a time in ms);
 * a reader that is gone loses it.
 */
export function writeAll(fd: number, text: string, deadline = Infinity): void {
  let buf = Buffer.from(text);
  while (buf.length > 0 && Date.now() < deadline) {
    try {
      buf = buf.subarray(fs.writeSync(fd, buf));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EAGAIN') return;
      nap(5);
    }
  }
}

// What waits for the log thread beyond this is dropped (and counted), so a log nobody reads cannot
// fill the server's memory.
const MAX_UNWRITTEN_BYTES = 16 * 1024 * 1024;
const EXIT_WAIT_MS = 2000;

/**
 * What the server's thread and the log thread share: how many batches the thread has written, whether
 * it has started (1), and how many it has taken to write, or STOPPED once the server's thread writes
 * the rest itself at exit.
 */
export const WRITTEN = 0;
export const STARTED = 1;
export const TAKEN = 2;
export const STOPPED = -1;

/**
 * The server's log as readable lines on stderr, made and written on a thread of its own: every request
 * is logged, and a write to a pipe whose reader lags waits until it reads, which on the server's thread
 * would hold up every answer. Lines are handed over once per turn of the server's loop; at exit, the
 * server waits briefly for the thread, then stops it taking more and writes what it did not take (once
 * the batch in its hands is out, so no line comes twice or cut into another). Without the thread, it
 * writes them itself.
 */
export function readableLogStream(): Writable {
  const written = new Int32Array(new SharedArrayBuffer(12));
  /** Batches handed over and not known to be written, from `first` on. */
  let unwritten: string[] = [];
  let first = 0;
  let unwrittenBytes = 0;
  let dropped = 0;
  let pending = '';
  let scheduled = false;
  let thread: Worker | undefined;

  const forgetWritten = () => {
    const done = Atomics.load(written, WRITTEN) - first;
    if (done <= 0) return;
    for (const b of unwritten.slice(0, done)) unwrittenBytes -= b.length;
    unwritten = unwritten.slice(done);
    first += done;
  };
  const writeHere = (text: string, deadline?: number) => writeAll(2, readableLines(text), deadline);
  const threadGone = () => {
    if (!thread) return;
    thread = undefined;
    forgetWritten();
    for (const b of unwritten) writeHere(b);
    unwritten = [];
    unwrittenBytes = 0;
  };
  const flush = () => {
    scheduled = false;
    if (!pending) return;
    let batch = pending;
    pending = '';
    if (!thread) return writeHere(batch);
    forgetWritten();
    if (unwrittenBytes + batch.length > MAX_UNWRITTEN_BYTES) {
      dropped += batch.split('\n').length - 1;
      return;
    }
    if (dropped > 0) {
      batch = `${JSON.stringify({ level: 40, time: Date.now(), msg: `${dropped} log lines dropped: the log was not read fast enough` })}\n${batch}`;
      dropped = 0;
    }
    unwritten.push(batch);
    unwrittenBytes += batch.length;
    thread.postMessage(batch);
  };

  try {
    thread = startWorker(threadModule('logThread', import.meta.url), { written: written.buffer });
    // Never what keeps the process alive.
    thread.unref();
    thread.on('error', threadGone);
    thread.on('exit', threadGone);
  } catch {
    thread = undefined;
  }
  process.on('exit', () => {
    flush();
    // A thread that never started (a short-lived process) writes nothing: no wait for it.
    const deadline = Atomics.load(written, STARTED) === 1 ? Date.now() + EXIT_WAIT_MS : Date.now();
    const waitFor = (batches: number, until: number) => {
      while (Atomics.load(written, WRITTEN) < batches && Date.now() < until) {
        Atomics.wait(written, WRITTEN, Atomics.load(written, WRITTEN), 20);
      }
    };
    if (thread) waitFor(first + unwritten.length, deadline);
    // From here on the thread takes nothing; the batch in its hands, if any, is finished before more is
    // written here. A log nobody reads does not keep the process from ending: what is still waiting for
    // it then is lost.
    const taken = Atomics.exchange(written, TAKEN, STOPPED);
    const lastDeadline = deadline + EXIT_WAIT_MS;
    waitFor(taken, lastDeadline);
    if (Atomics.load(written, WRITTEN) < taken) return;
    forgetWritten();
    for (const b of unwritten) writeHere(b, lastDeadline);
    unwritten = [];
  });

  return new Writable({
    write(chunk, _enc, done) {
      pending += chunk.toString();
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
      done();
    },
  });
}

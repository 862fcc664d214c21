import { parentPort, workerData } from 'node:worker_threads';
import { readableLines, STARTED, TAKEN, WRITTEN, writeAll } from './log.ts';

// The log's own thread: batches of the server's JSON lines, written readable to stderr from here, so a
// slow reader of the log holds up this thread, never the server's. Straight to the descriptor: a
// thread's process.stderr would hand the text back to the server's thread.
const written = new Int32Array(workerData.written as SharedArrayBuffer);
Atomics.store(written, STARTED, 1);
// Batches come in the order they were handed over: this is batch number `next`.
let next = 0;
parentPort!.on('message', (batch: string) => {
  // Taken only while the server's thread has not stopped the taking (at exit, it writes the rest).
  if (Atomics.compareExchange(written, TAKEN, next, next + 1) !== next) return;
  next++;
  writeAll(2, readableLines(batch));
  Atomics.add(written, WRITTEN, 1);
  Atomics.notify(written, WRITTEN);
});

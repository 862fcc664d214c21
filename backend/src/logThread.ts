import { parentPort, workerData } from 'node:worker_threads';
import { readableLines, writeAll } from './log.ts';

// The log's own thread: batches of the server's JSON lines, written readable to stderr from here, so a
// slow reader of the log holds up this thread, never the server's. Straight to the descriptor: a
// thread's process.stderr would hand the text back to the server's thread.
const written = new Int32Array(workerData.written as SharedArrayBuffer);
Atomics.store(written, 1, 1);
parentPort!.on('message', (batch: string) => {
  writeAll(2, readableLines(batch));
  Atomics.add(written, 0, 1);
  Atomics.notify(written, 0);
});

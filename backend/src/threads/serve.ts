import { parentPort } from 'node:worker_threads';
import type { ThreadReply, ThreadTask } from './pool.ts';

/** Hands over bytes without a copy when they have a buffer of their own (not Node's shared pool). */
function transferable(bytes: Uint8Array): ArrayBuffer[] {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? [bytes.buffer as ArrayBuffer]
    : [];
}

/**
 * Runs a pool thread: each task goes to `handle` in turn, which may send pieces of its answer as it
 * goes; its result (bytes are handed over without a copy) or failure goes back to the pool.
 */
export function serveTasks<T>(handle: (task: T, send: (chunk: Uint8Array) => void) => unknown): void {
  const port = parentPort!;
  const post = (m: ThreadReply, transfer: ArrayBuffer[] = []) => port.postMessage(m, transfer);
  // One task at a time, in the order they came, even when a task waits on a stream.
  let last: Promise<void> = Promise.resolve();
  port.on('message', (m: ThreadTask<T>) => {
    last = last.then(async () => {
      try {
        const result = await handle(m.task, (chunk) => post({ id: m.id, chunk }, transferable(chunk)));
        post({ id: m.id, result }, result instanceof Uint8Array ? transferable(result) : []);
      } catch (err) {
        post({ id: m.id, error: err instanceof Error ? (err.stack ?? err.message) : String(err) });
      }
    });
  });
  post({ ready: true });
}

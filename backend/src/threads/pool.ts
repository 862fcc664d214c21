import { Worker } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';

// Threads that could not start (a missing loader, an unreadable file) are not tried without end: the
// server's own thread does their work instead.
const MAX_FAILED_STARTS = 3;

/** What a thread posts: it is ready, a piece of a task's answer, the task's result, or its failure. */
export type ThreadReply =
  | { ready: true }
  | { id: number; chunk: Uint8Array }
  | { id: number; result: unknown }
  | { id: number; error: string };

export interface ThreadTask<T> {
  id: number;
  task: T;
}

interface Job<T> {
  message: ThreadTask<T>;
  onChunk?: (chunk: Buffer) => void;
  resolve: (result: unknown) => void;
  reject: (err: Error) => void;
}

interface Thread<T> {
  worker: Worker;
  ready: boolean;
  /** The one job it is doing. */
  job?: Job<T>;
}

const FROM_SOURCES = import.meta.url.endsWith('.ts');

export function startWorker(file: URL, workerData: unknown): Worker {
  if (!FROM_SOURCES) return new Worker(file, { workerData });
  // Run from the TypeScript sources, a thread needs the server's loader, which it does not take from the
  // command line (--import): it registers the loader before it loads its module.
  const loader = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const href = JSON.stringify(file.href);
  return new Worker(`import(${loader}).then((tsx) => { tsx.register(); return import(${href}); });`, {
    workerData,
    eval: true,
  });
}

/** The module a pool's threads run: `name.ts` beside `from` from the sources, `name.js` when built. */
export function threadModule(name: string, from: string): URL {
  return new URL(`./${name}${FROM_SOURCES ? '.ts' : '.js'}`, from);
}

/**
 * `max` threads running one module. A thread is handed one task at a time and the rest wait here, so a
 * thread the machine leaves without a core for a while holds up one task, not a queue.
 */
export class ThreadPool<T> {
  private readonly threads: Thread<T>[] = [];
  private readonly queue: Job<T>[] = [];
  private waiting: (() => void)[] = [];
  private nextId = 1;
  private closed = false;
  /** Threads that stopped before they were ready: after a few, none are started again. */
  private failedStarts = 0;
  /** Tasks the threads finished so far. */
  answered = 0;

  constructor(
    private readonly what: string,
    private readonly file: URL,
    private readonly workerData: unknown,
    private readonly max: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Starts the threads (again, for one that stopped): all at once, before tasks need them. */
  start(): void {
    while (this.threads.length < this.max && !this.closed && this.failedStarts < MAX_FAILED_STARTS)
      this.spawn();
  }

  /** Resolves once a thread is ready to take tasks (when it starts, or at once if one is). */
  whenReady(): Promise<void> {
    this.start();
    if (this.threads.some((r) => r.ready)) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * The task's result, its pieces handed to `onChunk` as they come; undefined while no thread is ready,
   * for the server's own thread to do the task instead of waiting.
   */
  run(task: T, onChunk?: (chunk: Buffer) => void): Promise<unknown> | undefined {
    if (this.closed) return undefined;
    this.start();
    if (!this.threads.some((r) => r.ready)) return undefined;
    return new Promise((resolve, reject) => {
      this.queue.push({ message: { id: this.nextId++, task }, onChunk, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error(`The ${this.what} threads are stopped.`));
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((r) => r.worker.terminate()));
  }

  /** Hands waiting jobs to the ready threads that have none. */
  private dispatch(): void {
    for (const r of this.threads) {
      if (this.queue.length === 0) return;
      if (!r.ready || r.job) continue;
      r.job = this.queue.shift()!;
      r.worker.postMessage(r.job.message);
    }
  }

  private spawn(): void {
    const worker = startWorker(this.file, this.workerData);
    // Never what keeps the process alive: the server's own handles do that.
    worker.unref();
    const thread: Thread<T> = { worker, ready: false };
    this.threads.push(thread);
    worker.on('message', (m: ThreadReply) => {
      if ('ready' in m) {
        thread.ready = true;
        for (const resolve of this.waiting.splice(0)) resolve();
        this.dispatch();
        return;
      }
      const job = thread.job;
      if (!job || job.message.id !== m.id) return;
      if ('chunk' in m) {
        job.onChunk?.(Buffer.from(m.chunk.buffer, m.chunk.byteOffset, m.chunk.byteLength));
        return;
      }
      thread.job = undefined;
      if ('error' in m) job.reject(new Error(m.error));
      else {
        this.answered++;
        job.resolve(m.result);
      }
      this.dispatch();
    });
    const gone = (err: Error) => {
      const at = this.threads.indexOf(thread);
      if (at < 0) return;
      this.threads.splice(at, 1);
      if (!thread.ready) this.failedStarts++;
      thread.job?.reject(err);
      thread.job = undefined;
      // With no thread left to take them, the waiting jobs go back to the server's thread.
      if (!this.threads.some((r) => r.ready)) for (const job of this.queue.splice(0)) job.reject(err);
    };
    worker.on('error', (err) => {
      this.log.error({ err }, `a ${this.what} thread failed`);
      gone(err);
    });
    worker.on('exit', (code) => gone(new Error(`A ${this.what} thread stopped (code ${code}).`)));
  }
}

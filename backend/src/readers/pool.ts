import { Worker } from 'node:worker_threads';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import negotiate from '@fastify/accept-negotiator';
import type { GroupRow } from '../repos/catalog.ts';
import { ANSWER_ENCODINGS, type AnswerEncoding } from './answer.ts';

// Threads that could not start (a missing loader, an unreadable file) are not tried without end: the
// server's own thread answers instead.
const MAX_FAILED_STARTS = 3;

/** Whose signal list of which group to build. */
export interface SignalListTask {
  userId: number;
  baseUrl: string;
  group: GroupRow;
  limit: number;
}
type NewJob = SignalListTask & { encoding: AnswerEncoding | null };
export type ReaderJob = NewJob & { id: number };
export type ReaderReply = { id: number; body: Uint8Array } | { id: number; error: string };

interface Job {
  message: ReaderJob;
  resolve: (body: Buffer) => void;
  reject: (err: Error) => void;
}

interface Reader {
  worker: Worker;
  ready: boolean;
  /** The one job it is building. */
  job?: Job;
}

const FROM_SOURCES = import.meta.url.endsWith('.ts');
const WORKER_FILE = new URL(FROM_SOURCES ? './worker.ts' : './worker.js', import.meta.url);

function startWorker(dbPath: string): Worker {
  const options = { workerData: { dbPath } };
  if (!FROM_SOURCES) return new Worker(WORKER_FILE, options);
  // Run from the TypeScript sources, a thread needs the server's loader, which it does not take from the
  // command line (--import): it registers the loader before it loads the reader.
  const loader = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const file = JSON.stringify(WORKER_FILE.href);
  return new Worker(`import(${loader}).then((tsx) => { tsx.register(); return import(${file}); });`, {
    ...options,
    eval: true,
  });
}

/** The encoding the compression plugin would choose for this request, or null for none. */
export function answerEncoding(req: FastifyRequest): AnswerEncoding | null {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string' || req.headers['x-no-compression'] !== undefined) return null;
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [...ANSWER_ENCODINGS]);
}

/**
 * `max` reader threads on one database file, each reading through its own connection, so it sees every
 * write the server committed before the job was sent. A thread is handed one job at a time and the rest
 * wait here, so a thread the machine leaves without a core for a while holds up one answer, not a queue.
 */
export class ReaderPool {
  private readonly readers: Reader[] = [];
  private readonly queue: Job[] = [];
  private waiting: (() => void)[] = [];
  private nextId = 1;
  private closed = false;
  /** Threads that stopped before they were ready: after a few, none are started again. */
  private failedStarts = 0;
  /** Answers the threads built so far. */
  answered = 0;

  constructor(
    private readonly dbPath: string,
    private readonly max: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Starts the threads (again, for one that stopped): all with the server, before answers need them. */
  start(): void {
    while (this.readers.length < this.max && !this.closed && this.failedStarts < MAX_FAILED_STARTS)
      this.spawn();
  }

  /** Resolves once a thread is ready to take answers (when it starts, or at once if one is). */
  whenReady(): Promise<void> {
    this.start();
    if (this.readers.some((r) => r.ready)) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * The answer's bytes, compressed as the job asks; undefined while no thread is ready, for the server's
   * own thread to build the answer instead of waiting.
   */
  run(job: NewJob): Promise<Buffer> | undefined {
    if (this.closed) return undefined;
    this.start();
    if (!this.readers.some((r) => r.ready)) return undefined;
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ message: { ...job, id: this.nextId++ }, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('The reader threads are stopped.'));
    const readers = this.readers.splice(0);
    await Promise.all(readers.map((r) => r.worker.terminate()));
  }

  /** Hands waiting jobs to the ready threads that have none. */
  private dispatch(): void {
    for (const r of this.readers) {
      if (this.queue.length === 0) return;
      if (!r.ready || r.job) continue;
      r.job = this.queue.shift()!;
      r.worker.postMessage(r.job.message);
    }
  }

  private spawn(): void {
    const worker = startWorker(this.dbPath);
    // Never what keeps the process alive: the server's own handles do that.
    worker.unref();
    const reader: Reader = { worker, ready: false };
    this.readers.push(reader);
    worker.on('message', (m: ReaderReply | { ready: true }) => {
      if ('ready' in m) {
        reader.ready = true;
        for (const resolve of this.waiting.splice(0)) resolve();
      } else {
        const job = reader.job;
        if (!job || job.message.id !== m.id) return;
        reader.job = undefined;
        if ('error' in m) job.reject(new Error(m.error));
        else {
          this.answered++;
          job.resolve(Buffer.from(m.body.buffer, m.body.byteOffset, m.body.byteLength));
        }
      }
      this.dispatch();
    });
    const gone = (err: Error) => {
      const at = this.readers.indexOf(reader);
      if (at < 0) return;
      this.readers.splice(at, 1);
      if (!reader.ready) this.failedStarts++;
      reader.job?.reject(err);
      reader.job = undefined;
      // With no thread left to take them, the waiting jobs go back to the server's thread.
      if (!this.readers.some((r) => r.ready)) for (const job of this.queue.splice(0)) job.reject(err);
    };
    worker.on('error', (err) => {
      this.log.error({ err }, 'a reader thread failed');
      gone(err);
    });
    worker.on('exit', (code) => gone(new Error(`A reader thread stopped (code ${code}).`)));
  }
}

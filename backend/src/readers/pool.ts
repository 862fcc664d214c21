import { Worker } from 'node:worker_threads';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import negotiate from '@fastify/accept-negotiator';
import type { GroupRow, SourceRow } from '../repos/catalog.ts';
import { ANSWER_ENCODINGS, type AnswerEncoding } from './answer.ts';

/** Which list to build, for whom. */
export type ReaderTask = { userId: number; baseUrl: string } & (
  { kind: 'groups'; source: SourceRow } | { kind: 'signals'; group: GroupRow; limit: number }
);
type NewJob = ReaderTask & { encoding: AnswerEncoding | null };
export type ReaderJob = NewJob & { id: number };
export type ReaderReply = { id: number; body: Uint8Array } | { id: number; error: string };

interface Reader {
  worker: Worker;
  ready: boolean;
  pending: Map<number, { resolve: (body: Buffer) => void; reject: (err: Error) => void }>;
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
 * Reader threads on one database file. A thread starts with the pool; another joins whenever every
 * ready one is busy, up to `max`. Each reads through its own connection, so it sees every write the
 * server committed before the job was sent.
 */
export class ReaderPool {
  private readonly readers: Reader[] = [];
  private nextId = 1;
  private closed = false;
  private waiting: (() => void)[] = [];
  /** Answers the threads built so far. */
  answered = 0;

  constructor(
    private readonly dbPath: string,
    private readonly max: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  start(): void {
    if (this.readers.length === 0 && !this.closed) this.spawn();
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
    const reader = this.pick();
    if (!reader) return undefined;
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      reader.pending.set(id, { resolve, reject });
      const message: ReaderJob = { ...job, id };
      reader.worker.postMessage(message);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const readers = this.readers.splice(0);
    await Promise.all(readers.map((r) => r.worker.terminate()));
  }

  /** The ready reader with the least work; one more starts (one at a time) when all of them have some. */
  private pick(): Reader | undefined {
    let best: Reader | undefined;
    for (const r of this.readers) if (r.ready && (!best || r.pending.size < best.pending.size)) best = r;
    const starting = this.readers.some((r) => !r.ready);
    if ((!best || best.pending.size > 0) && !starting && this.readers.length < this.max) this.spawn();
    return best;
  }

  private spawn(): Reader {
    const worker = startWorker(this.dbPath);
    // Never what keeps the process alive: the server's own handles do that.
    worker.unref();
    const reader: Reader = { worker, ready: false, pending: new Map() };
    this.readers.push(reader);
    worker.on('message', (m: ReaderReply | { ready: true }) => {
      if ('ready' in m) {
        reader.ready = true;
        for (const resolve of this.waiting.splice(0)) resolve();
        return;
      }
      const job = reader.pending.get(m.id);
      if (!job) return;
      reader.pending.delete(m.id);
      if ('error' in m) return job.reject(new Error(m.error));
      this.answered++;
      job.resolve(Buffer.from(m.body.buffer, m.body.byteOffset, m.body.byteLength));
    });
    const gone = (err: Error) => {
      const at = this.readers.indexOf(reader);
      if (at >= 0) this.readers.splice(at, 1);
      for (const job of reader.pending.values()) job.reject(err);
      reader.pending.clear();
    };
    worker.on('error', (err) => {
      this.log.error({ err }, 'a reader thread failed');
      gone(err);
    });
    worker.on('exit', (code) => gone(new Error(`A reader thread stopped (code ${code}).`)));
    return reader;
  }
}

// A reader thread: builds signal list answers on its own read-only connection to the server's database
// file, so several are built at once while the server's thread goes on answering. It never writes.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { Catalog } from '../repos/catalog.ts';
import { Settings } from '../repos/settings.ts';
import { Signals } from '../repos/signals.ts';
import { ok } from '../http/envelope.ts';
import { encodeAnswer } from './answer.ts';
import { signalList, type ListRepos } from './lists.ts';
import type { ReaderJob, ReaderReply } from './pool.ts';

const { dbPath } = workerData as { dbPath: string };
const db = new BetterSqlite3(dbPath, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const repos: ListRepos = { catalog: new Catalog(db), signals: new Signals(db), settings: new Settings(db) };

parentPort!.on('message', (job: ReaderJob) => {
  let reply: ReaderReply;
  let transfer: ArrayBuffer[] = [];
  try {
    const body = encodeAnswer(
      JSON.stringify(ok(signalList(repos, job.userId, job.group, job.limit, job.baseUrl))),
      job.encoding,
    );
    // Handed over without a copy when the bytes have a buffer of their own (not Node's shared pool).
    if (body.byteOffset === 0 && body.byteLength === body.buffer.byteLength)
      transfer = [body.buffer as ArrayBuffer];
    reply = { id: job.id, body };
  } catch (err) {
    reply = { id: job.id, error: err instanceof Error ? (err.stack ?? err.message) : String(err) };
  }
  parentPort!.postMessage(reply, transfer);
});
parentPort!.postMessage({ ready: true });

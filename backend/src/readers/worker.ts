// A reader thread: streams signal list answers and counts unread signals on its own read-only connection
// to the server's database file, so several are built at once while the server's thread goes on
// answering. It never writes.
import { workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { Catalog } from '../repos/catalog.ts';
import { Settings } from '../repos/settings.ts';
import { Signals } from '../repos/signals.ts';
import { serveTasks } from '../threads/serve.ts';
import { streamAnswer } from './answer.ts';
import { signalRecords, type ListRepos } from './lists.ts';
import type { ReaderTask } from './pool.ts';
import { tuneReader } from '../db/open.ts';

const { dbPath } = workerData as { dbPath: string };
const db = new BetterSqlite3(dbPath, { readonly: true, fileMustExist: true });
tuneReader(db);
const repos: ListRepos = { catalog: new Catalog(db), signals: new Signals(db), settings: new Settings(db) };

serveTasks<ReaderTask>((task, send) => {
  if (task.kind === 'unread')
    return task.groupIds.map((g) => repos.signals.countUnread(g, task.userId, task.limit));
  streamAnswer(signalRecords(repos, task.userId, task.group, task.limit, task.baseUrl), task.encoding, send);
  return null;
});
